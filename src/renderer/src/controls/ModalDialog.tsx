import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper, { type PaperProps } from '@mui/material/Paper';
import { CloseIcon } from '../icons';
import { clampPosition, DRAG_HANDLE_ID, startsDrag, titleBarBottom, type Point } from './dialogDrag';
import { isPlainKey, keepsOwnEnter } from './dialogKeys';

export interface ModalDialogProps {
  title: ReactNode;
  /** Run by the close button and Escape; without it there is neither. */
  onClose?: () => void;
  children?: ReactNode;
  actions?: ReactNode;
  /** Run by Enter, unless the focus is on a control that has its own use for Enter. */
  defaultAction?: () => void;
  defaultActionDisabled?: boolean;
  maxWidth?: 'sm' | 'md';
}

const origin: Point = { x: 0, y: 0 };

/** The dialog's surface, moved by dragging its title; back to its natural place at every page resize. */
function DraggablePaper({ style, ...props }: PaperProps) {
  const surface = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Point>(origin);
  const positionRef = useRef<Point>(origin);
  const grab = useRef<Point>(origin);
  const [isDragging, setDragging] = useState(false);

  const moveTo = useCallback((next: Point) => {
    positionRef.current = next;
    setPosition(next);
  }, []);

  useEffect(() => {
    const reset = () => moveTo(origin);
    window.addEventListener('resize', reset);
    return () => window.removeEventListener('resize', reset);
  }, [moveTo]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (!startsDrag(event.target, element)) return;
    grab.current = { x: event.clientX - positionRef.current.x, y: event.clientY - positionRef.current.y };
    element.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
    const wanted = { x: event.clientX - grab.current.x, y: event.clientY - grab.current.y };
    const rect = surface.current?.getBoundingClientRect() ?? null;
    moveTo(
      clampPosition(
        wanted,
        positionRef.current,
        rect,
        { width: window.innerWidth, height: window.innerHeight },
        titleBarBottom(),
      ),
    );
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (!element.hasPointerCapture?.(event.pointerId)) return;
    element.releasePointerCapture(event.pointerId);
    setDragging(false);
  };

  return (
    <Paper
      {...props}
      ref={surface}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      // A capture lost some other way (a cancelled pointer) ends the drag too.
      onLostPointerCapture={() => setDragging(false)}
      style={{
        ...style,
        transform: `translate(${position.x}px, ${position.y}px)`,
        ...(isDragging ? { cursor: 'grabbing' } : null),
      }}
    />
  );
}

/**
 * The frame of the window's own dialogs. It never closes itself: the close button and Escape
 * only ask the owner, who removes it.
 */
export function ModalDialog({
  title,
  onClose,
  children,
  actions,
  defaultAction,
  defaultActionDisabled = false,
  maxWidth = 'md',
}: ModalDialogProps) {
  // Several dialogs may be open at once; each is named by its own title.
  const titleTextId = `${useId()}-title`;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (
      defaultAction &&
      defaultActionDisabled !== true &&
      isPlainKey(event, 'Enter') &&
      !keepsOwnEnter(document.activeElement)
    ) {
      event.preventDefault();
      event.stopPropagation();
      defaultAction();
      return;
    }
    if (onClose && isPlainKey(event, 'Escape')) {
      event.preventDefault();
      event.stopPropagation();
      onClose();
    }
  };

  return (
    <Dialog
      open
      fullWidth
      maxWidth={maxWidth}
      // No close handler for the control itself: its backdrop click and Escape do nothing; the key rules decide.
      onKeyDown={onKeyDown}
      aria-labelledby={titleTextId}
      // Drawn inside the dialog's own surface styles (width class, margins, scrolling).
      PaperComponent={DraggablePaper}
    >
      <DialogTitle
        id={DRAG_HANDLE_ID}
        sx={{
          cursor: 'grab',
          userSelect: 'none',
          '&:active': { cursor: 'grabbing' },
          pr: onClose ? 12 : undefined,
        }}
      >
        <span id={titleTextId}>{title}</span>
      </DialogTitle>
      {onClose && (
        <IconButton
          aria-label="close"
          size="small"
          onClick={onClose}
          sx={{ position: 'absolute', right: 8, top: 8, color: (theme) => theme.palette.grey[500] }}
        >
          <CloseIcon />
        </IconButton>
      )}
      <DialogContent dividers={actions !== undefined}>{children}</DialogContent>
      {actions !== undefined && <DialogActions>{actions}</DialogActions>}
    </Dialog>
  );
}
