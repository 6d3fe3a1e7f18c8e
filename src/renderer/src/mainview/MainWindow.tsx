import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useLocalizedStrings } from '../app';
import { DevicesView } from '../devices';
import { NodeTreeConfigIcon } from '../icons';
import { TitleBar } from '../titlebar/TitleBar';
import { DialogHost } from './DialogHost';
import { MainView, type MainViewItem } from './MainView';
import { StatusBar } from './StatusBar';
import { handleZoomWheel, suppressBrowserZoomWheel } from './wheelZoom';

// The title-bar area that the platform leaves beside its window buttons, or a 48-pixel strip without one.
const TITLE_BAR_TOP = 'env(titlebar-area-y, 0px)';
const TITLE_BAR_HEIGHT = 'env(titlebar-area-height, 48px)';
const STATUS_BAR_HEIGHT = 24;

/** Attaches a wheel listener that may suppress the default action (React's own wheel handlers cannot). */
function useWheelListener(listener: (event: WheelEvent) => void) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [listener]);
  return ref;
}

/** The same for the whole page: a zoom gesture that the main content did not take. */
function usePageWheelListener(listener: (event: WheelEvent) => void) {
  useEffect(() => {
    window.addEventListener('wheel', listener, { passive: false });
    return () => window.removeEventListener('wheel', listener);
  }, [listener]);
}

function Loading() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      Loading...
    </Box>
  );
}

/** The one screen of the main page: title bar, main content, status bar and the dialogs. */
export function MainWindow() {
  const strings = useLocalizedStrings();
  const devicesTitle = strings.getString('ButtonDevices');
  const [selectedItem, setSelectedItem] = useState(0);
  const items = useMemo<MainViewItem[]>(
    () => [{ icon: <NodeTreeConfigIcon />, title: devicesTitle, component: <DevicesView /> }],
    [devicesTitle],
  );
  const mainContentRef = useWheelListener(handleZoomWheel);
  usePageWheelListener(suppressBrowserZoomWheel);

  return (
    <>
      <Box
        id="titleBarContainer"
        sx={{
          position: 'fixed',
          top: TITLE_BAR_TOP,
          left: 0,
          right: 0,
          height: TITLE_BAR_HEIGHT,
          overflow: 'hidden',
          // The app menu is drawn inside the title bar, so the bar lies over the main content.
          zIndex: 'appBar',
          '& > #titleBar': {
            position: 'absolute',
            top: 0,
            left: 'env(titlebar-area-x, 0px)',
            width: 'env(titlebar-area-width, 100%)',
            height: '100%',
            overflow: 'hidden',
          },
        }}
      >
        <TitleBar />
      </Box>
      <Box
        id="mainContent"
        ref={mainContentRef}
        sx={{
          position: 'fixed',
          top: `calc(${TITLE_BAR_TOP} + ${TITLE_BAR_HEIGHT})`,
          bottom: STATUS_BAR_HEIGHT,
          left: 0,
          right: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Divider />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Suspense fallback={<Loading />}>
            <MainView items={items} selectedItem={selectedItem} selectedItemChanged={setSelectedItem} />
          </Suspense>
        </Box>
        <Divider />
      </Box>
      <Box
        id="statusBarContainer"
        sx={{
          position: 'fixed',
          bottom: 0,
          left: 0,
          right: 0,
          height: STATUS_BAR_HEIGHT,
          overflow: 'hidden',
        }}
      >
        <StatusBar />
      </Box>
      <DialogHost />
    </>
  );
}
