import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab, { type TabProps } from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';

export interface MainViewItem {
  icon: ReactNode;
  /** Also the tab's accessible name and tooltip, and the identity of its panel. */
  title: string;
  component: ReactNode;
}

export interface MainViewProps {
  items: readonly MainViewItem[];
  selectedItem: number;
  selectedItemChanged: (index: number) => void;
}

const tabId = (title: string) => `navigation-baritem-${title}`;
const panelId = (title: string) => `navigation-barpanel-${title}`;

// Tabs hands its own props to each child, so the tooltip must sit inside the child.
function TabWithTooltip({ tooltip, ...props }: TabProps & { tooltip: string }) {
  return (
    <Tooltip title={tooltip} placement="bottom">
      <Tab {...props} />
    </Tooltip>
  );
}

/** A vertical rail of icon tabs at the left and the selected item's panel. */
export function MainView({ items, selectedItem, selectedItemChanged }: MainViewProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Tabs
        orientation="vertical"
        variant="scrollable"
        scrollButtons={false}
        selectionFollowsFocus
        aria-label="navigation-bar"
        value={selectedItem}
        onChange={(_event, index: number) => selectedItemChanged(index)}
        sx={{
          flexShrink: 0,
          borderRight: 1,
          borderColor: 'divider',
          color: 'text.primary',
          bgcolor: 'background.default',
        }}
      >
        {items.map((item, index) => (
          <TabWithTooltip
            key={item.title}
            value={index}
            tooltip={item.title}
            icon={<>{item.icon}</>}
            aria-label={item.title}
            id={tabId(item.title)}
            aria-controls={panelId(item.title)}
            sx={{ minWidth: 0 }}
          />
        ))}
      </Tabs>
      {items.map((item, index) => (
        <MainViewPanel
          key={item.title}
          component={item.component}
          title={item.title}
          value={selectedItem}
          index={index}
        />
      ))}
    </Box>
  );
}

export interface MainViewPanelProps {
  component: ReactNode;
  title: string;
  value: number;
  index: number;
}

/** The panel of one item; empty and hidden unless its item is selected. */
export function MainViewPanel({ component, title, value, index }: MainViewPanelProps) {
  const selected = value === index;
  return (
    <Box
      role="tabpanel"
      hidden={!selected}
      id={panelId(title)}
      aria-labelledby={tabId(title)}
      sx={{ width: '100%', height: '100%', overflow: 'auto' }}
    >
      {selected ? component : null}
    </Box>
  );
}
