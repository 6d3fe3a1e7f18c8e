import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { Theme } from '@mui/material/styles';
import { FONT_FAMILY } from '../../theme';

export interface FolderTab {
  id: string;
  label: string;
  content: ReactNode;
}

export interface FolderTabsProps {
  tabs: readonly FolderTab[];
  defaultSelectedId?: string;
}

// The selected tab and the panel share one colour, so the tab joins the panel like a folder's.
const panelColour = (theme: Theme) =>
  theme.palette.mode === 'light' ? theme.palette.secondary[200] : theme.palette.secondary[600];
const hoverColour = (theme: Theme) =>
  theme.palette.mode === 'light' ? theme.palette.secondary[300] : theme.palette.secondary[500];
// The primary text of the dark look is too grey for 4.5:1 on the dark hover shade; white is not.
const hoverText = (theme: Theme) =>
  theme.palette.mode === 'light' ? theme.palette.text.primary : theme.palette.common.white;

/** A row of tabs over one panel that shows the selected tab's content only. */
export function FolderTabs({ tabs, defaultSelectedId }: FolderTabsProps) {
  const [selectedId, setSelectedId] = useState(defaultSelectedId ?? tabs[0]?.id ?? '');
  const selected = tabs.find((tab) => tab.id === selectedId) ?? tabs[0];
  if (!selected) return null;
  const panelId = `folder-tab-panel-${selected.id}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <Tabs
        value={selected.id}
        onChange={(_event, id: string) => setSelectedId(id)}
        variant="scrollable"
        scrollButtons={false}
        // Without scroll buttons, the scroll bar is what shows a pointer user that the row goes on.
        visibleScrollbar
        sx={(theme) => ({
          minHeight: 0,
          flexShrink: 0,
          '& .MuiTabs-indicator': { display: 'none' },
          // On the panel's colour, the bar keeps the selected tab joined to its panel.
          '& .MuiTabs-scroller': {
            scrollbarWidth: 'thin',
            scrollbarColor: `${theme.palette.secondary[400]} ${panelColour(theme)}`,
          },
        })}
      >
        {tabs.map((tab) => (
          <Tab
            key={tab.id}
            value={tab.id}
            label={tab.label}
            id={`folder-tab-${tab.id}`}
            aria-controls={tab.id === selected.id ? panelId : undefined}
            // No ripple on a click; the keyboard's focus shows as on the other buttons.
            disableTouchRipple
            sx={(theme) => ({
              minWidth: 150,
              minHeight: 0,
              py: 2,
              borderTopLeftRadius: 8,
              borderTopRightRadius: 8,
              fontFamily: FONT_FAMILY,
              fontSize: 13,
              // The selected tab has its own weight; the face has no 400, which would draw as 500.
              fontWeight: 300,
              color: theme.palette.text.secondary,
              '&:hover': { backgroundColor: hoverColour(theme), color: hoverText(theme) },
              '&.Mui-selected': {
                backgroundColor: panelColour(theme),
                color: theme.palette.text.primary,
                fontWeight: 500,
              },
            })}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={panelId}
        aria-labelledby={`folder-tab-${selected.id}`}
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          backgroundColor: panelColour(theme),
          p: 4,
        })}
      >
        {selected.content}
      </Box>
    </Box>
  );
}
