/*
 * Tests the dialog that edits an interface's nickname and Ethernet mode, run against a fake main
 * process that records each request. A new fake with working default answers is installed before
 * each test; a test replaces the answers it cares about before rendering, because the dialog loads
 * its data as it opens. The tests then act through accessible roles and compare the ordered list
 * of requests that change or close something. They cover loading, saving with its undo steps,
 * blocked input and keys, and the loss of the device.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EthConfig, InterfaceInfo } from '../../bridge';
import { deferred, installFakeMain, type FakeMain } from '../../testing/fakeMain';
import { renderInWindow } from '../../testing/renderInWindow';
import { EditInterfaceDialog } from './EditInterfaceDialog';

const strings = {
  DialogHeaderEditInterface: 'Edit interface',
  LabelInterfaceTypeT1: 'BASE-T1',
  LabelInterfaceTypeT: 'BASE-T',
  LabelInterfaceNickname: 'Nickname',
  ErrorInvalidName: 'Invalid name',
  ErrorNameTooLong: 'Too long: at most {0} characters',
  TooltipSaveDisabledDeviceDisconnected: 'Device disconnected',
  ButtonSave: 'Save',
  ButtonClose: 'Close',
  LabelAutoNegotiation: 'Auto-negotiation',
  LabelSpeed: 'Speed',
  LabelRole: 'Role',
  Label100MBitFullDuplex: '100 full',
  Label1000MBitFullDuplex: '1000 full',
  LabelLeader: 'Leader',
  LabelFollower: 'Follower',
};

/**
 * The route the dialog must name when it asks to be closed: the same three ids that open() passes
 * as props.
 */
const ROUTE = 'EditInterface/12/34/1';
const device = { ean: 12, serialNumber: 34 };
const request = { device, interfaceId: 1 };
/**
 * Speeds are bit flags. The loaded 8 is the "100 full" box; ticking "1000 full" adds 32, so the
 * saved mode reads 8 + 32 = 40 in the tests below.
 */
const loadedMode: EthConfig = { linkSpeed: 8, linkRole: 1, anegMode: 1 };
/**
 * The changes replace whole top-level fields, so a test that passes supportedConfigs must give all
 * three of its members.
 */
const info = (changes: Partial<InterfaceInfo> = {}): InterfaceInfo => ({
  ethConfig: loadedMode,
  supportedConfigs: { linkSpeed: 8 | 32, linkRole: 1 | 4, anegMode: 1 },
  interfaceType: 0,
  linkState: 1,
  currentLinkSpeed: 8,
  currentLinkRole: 1,
  ...changes,
});

let fake: FakeMain;
beforeEach(() => {
  fake = installFakeMain();
  fake.answers.getDeviceNickname = () => ({ nickname: 'Bench' });
  // With an empty nickname the title falls back to the interface type's label, which is why open()
  // expects "BASE-T1" by default.
  fake.answers.getInterfaceNickname = () => ({ nickname: '' });
  fake.answers.getInterfaceInfo = () => info();
});
// The hash belongs to the shared window, so one left behind would hand its ids to a later dialog
// rendered without props.
afterEach(() => {
  cleanup();
  window.location.hash = '';
});

/**
 * Waits for the dialog under its full title. The title contains loaded names, so finding it also
 * shows that the answers have arrived.
 */
async function open(name = 'Edit interface - Bench: BASE-T1') {
  renderInWindow(<EditInterfaceDialog ean={12} serialNumber={34} interfaceId={1} />, { strings });
  return screen.findByRole('dialog', { name });
}

const nicknameField = () => screen.getByRole('textbox', { name: 'interface-nickname' });
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The change sets the whole text in one step and the blur commits it. Committing also trims: "Port
 * B  " becomes "Port B", and three spaces become the empty text.
 */
function typeNickname(text: string) {
  fireEvent.change(nicknameField(), { target: { value: text } });
  fireEvent.blur(nicknameField());
}
/**
 * Lists the saving and closing requests in the order they were made, as short texts such as "mode
 * 40" or "nickname Port B". The loading requests are left out, so an empty list means that nothing
 * was saved and no close was asked for.
 */
const sent = () =>
  fake.calls
    .filter((call) =>
      ['setEthInterfaceMode', 'setInterfaceNickname', 'notifyDeviceChanged', 'closeDialog'].includes(
        call[0] as string,
      ),
    )
    .map((call) => {
      const [operation, argument] = call as [string, Record<string, unknown>];
      if (operation === 'setEthInterfaceMode') return `mode ${(argument.config as EthConfig).linkSpeed}`;
      if (operation === 'setInterfaceNickname') return `nickname ${argument.nickname}`;
      return operation;
    });

describe('Edit Interface dialog: loading', () => {
  it('loads the three records at once and shows the names, the nickname and the mode', async () => {
    fake.answers.getInterfaceNickname = () => ({ nickname: 'Port A' });
    await open('Edit interface - Bench: Port A');
    // Comparing the full list of calls also proves that each record is requested once and not
    // again on a later render.
    expect(fake.callsOf('getDeviceNickname')).toEqual([['getDeviceNickname', { device }]]);
    expect(fake.callsOf('getInterfaceNickname')).toEqual([['getInterfaceNickname', request]]);
    expect(fake.callsOf('getInterfaceInfo')).toEqual([['getInterfaceInfo', request]]);
    expect(nicknameField()).toHaveValue('Port A');
    expect(nicknameField()).toHaveFocus();
    expect(screen.getByRole('checkbox', { name: '100 full' })).toBeChecked();
  });

  // A failed device nickname only drops that part of the title, together with its colon; the
  // dialog stays usable.
  it.each<[string, () => void, string]>([
    [
      'no device nickname',
      () => (fake.answers.getDeviceNickname = () => Promise.reject(new Error('x'))),
      'Edit interface - BASE-T1',
    ],
    [
      'a T interface',
      () => (fake.answers.getInterfaceInfo = () => info({ interfaceType: 2 })),
      'Edit interface - Bench: BASE-T',
    ],
  ])('titles %s', async (_name, arrange, title) => {
    // Has to run before open(), because the answers are used as soon as the dialog is rendered.
    arrange();
    await open(title);
  });

  it('draws the device and interface names of the title isolated', async () => {
    // U+202E is the right-to-left override, which would reverse the text drawn after it. A BDI
    // element keeps that effect inside the name, so the rest of the title still reads correctly.
    fake.answers.getDeviceNickname = () => ({ nickname: '\u202Egnp.exe' });
    fake.answers.getInterfaceNickname = () => ({ nickname: 'Port A' });
    const dialog = await open('Edit interface - \u202Egnp.exe: Port A');
    expect(within(dialog).getByText('\u202Egnp.exe').tagName).toBe('BDI');
    expect(within(dialog).getByText('Port A').tagName).toBe('BDI');
  });

  it('shows the nickname block only for an interface without modes to choose', async () => {
    // A linkSpeed of 0 has no speed bit set, so there is nothing to offer and the whole Speed
    // group is missing.
    fake.answers.getInterfaceInfo = () =>
      info({ supportedConfigs: { linkSpeed: 0, linkRole: 1, anegMode: 1 } });
    await open();
    expect(screen.queryByRole('group', { name: 'Speed' })).toBeNull();
    expect(nicknameField()).toBeInTheDocument();
  });

  it('closes itself when the interface cannot be read', async () => {
    fake.answers.getInterfaceInfo = () => Promise.reject(new Error('Device disconnected'));
    // Rendered directly and not through open(), which would wait for a loaded title that this case
    // does not promise.
    renderInWindow(<EditInterfaceDialog ean={12} serialNumber={34} interfaceId={1} />, { strings });
    await waitFor(() => expect(fake.callsOf('closeDialog')).toEqual([['closeDialog', ROUTE]]));
  });

  it('takes its ids from the page address when given none', async () => {
    window.location.hash = '#12/34/1';
    renderInWindow(<EditInterfaceDialog />, { strings });
    await screen.findByRole('dialog', { name: 'Edit interface - Bench: BASE-T1' });
    expect(fake.callsOf('getInterfaceInfo')).toEqual([['getInterfaceInfo', request]]);
  });

  it('without ids in the address asks to close and loads nothing', async () => {
    // The address lacks the interface id. The route expected below shows that all three ids then
    // take their fallback values, and not just the missing one.
    window.location.hash = '#12/34';
    renderInWindow(<EditInterfaceDialog />, { strings });
    await waitFor(() =>
      expect(fake.callsOf('closeDialog')).toEqual([['closeDialog', 'EditInterface/0/0/-1']]),
    );
    expect(fake.callsOf('getInterfaceInfo')).toEqual([]);
  });
});

describe('Edit Interface dialog: saving', () => {
  it('with nothing changed closes without a request', async () => {
    await open();
    fireEvent.click(saveButton());
    // Checked without waiting: with nothing to save, the close request goes out during the click
    // itself, and no change is announced.
    expect(sent()).toEqual(['closeDialog']);
  });

  it('sends the mode, then the nickname, then tells the window and closes', async () => {
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: '1000 full' }));
    // The trailing spaces are deliberate: the request below must carry the trimmed name.
    typeNickname('Port B  ');
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(sent()).toEqual(['mode 40', 'nickname Port B', 'notifyDeviceChanged', 'closeDialog']),
    );
    expect(fake.callsOf('closeDialog')).toEqual([['closeDialog', ROUTE]]);
  });

  it('a click on Save straight from the field saves what was typed', async () => {
    await open();
    // userEvent is needed here because its click moves the focus as a real one does, so the field
    // blurs and commits before Save is pressed. fireEvent.click leaves the focus where it is.
    await userEvent.type(nicknameField(), 'Port B');
    await userEvent.click(saveButton());
    await waitFor(() => expect(sent()).toEqual(['nickname Port B', 'notifyDeviceChanged', 'closeDialog']));
  });

  it('a click on Save straight from the field with an invalid name saves nothing', async () => {
    await open();
    // The name is not committed until the click on Save takes the focus away. The message must
    // appear at that moment, and the same click must not save.
    await userEvent.type(nicknameField(), 'Port  B');
    await userEvent.click(saveButton());
    expect(screen.getByText('Invalid name')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  it('a failing nickname puts the mode back and stays open with the edits', async () => {
    // The mode is sent first and succeeds, so the failing nickname leaves a half-done save. The
    // dialog sends the loaded mode 8 again to undo it, announces the change and does not close.
    fake.answers.setInterfaceNickname = () => Promise.reject(new Error('Request failed'));
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: '1000 full' }));
    typeNickname('Port B');
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(sent()).toEqual(['mode 40', 'nickname Port B', 'mode 8', 'notifyDeviceChanged']),
    );
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(nicknameField()).toHaveValue('Port B');
    // The same steps again.
    fireEvent.click(saveButton());
    // Four requests from each attempt make eight. The second attempt sends mode 40 again, so the
    // undone mode must still count as an unsaved edit.
    await waitFor(() => expect(sent()).toHaveLength(8));
    expect(sent().slice(4)).toEqual(['mode 40', 'nickname Port B', 'mode 8', 'notifyDeviceChanged']);
  });

  // The mode goes first, so its failure ends the save before the nickname. There is nothing to put
  // back, but the change is still announced.
  it('a failing mode sends no nickname and undoes nothing', async () => {
    fake.answers.setEthInterfaceMode = () => Promise.reject(new Error('Request failed'));
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: '1000 full' }));
    typeNickname('Port B');
    fireEvent.click(saveButton());
    await waitFor(() => expect(sent()).toEqual(['mode 40', 'notifyDeviceChanged']));
  });

  it('clearing a nickname the device cannot hold counts as saved', async () => {
    fake.answers.getInterfaceNickname = () => ({ nickname: 'Port A' });
    // This one error is accepted when the new nickname is empty, so the save goes on to close the
    // dialog as if it had worked.
    fake.answers.setInterfaceNickname = () =>
      Promise.reject(new Error('DV_STATUS_OPERATION_NOT_SUPPORTED_BY_DEVICE_FIRMWARE'));
    await open('Edit interface - Bench: Port A');
    typeNickname('   ');
    expect(nicknameField()).toHaveValue('');
    fireEvent.click(saveButton());
    // The space after "nickname" comes from the text built in sent(); the nickname itself is
    // empty.
    await waitFor(() => expect(sent()).toEqual(['nickname ', 'notifyDeviceChanged', 'closeDialog']));
  });

  it('takes no second Save while one runs, by click or by Enter', async () => {
    // The held promise keeps the first save running while the second click and the Enter arrive.
    // The nickname is made to fail so that the dialog stays open and Save can be seen coming back.
    const mode = deferred();
    fake.answers.setEthInterfaceMode = () => mode.promise;
    fake.answers.setInterfaceNickname = () => Promise.reject(new Error('Request failed'));
    const dialog = await open();
    fireEvent.click(screen.getByRole('checkbox', { name: '1000 full' }));
    typeNickname('Port B');
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    fireEvent.keyDown(dialog, { key: 'Enter' });
    expect(saveButton()).toBeDisabled();
    await act(async () => mode.resolve());
    await waitFor(() =>
      expect(sent()).toEqual(['mode 40', 'nickname Port B', 'mode 8', 'notifyDeviceChanged']),
    );
    expect(saveButton()).toBeEnabled();
  });

  it('stays disabled after a save succeeded, while the core closes the dialog', async () => {
    await open();
    typeNickname('Port B');
    fireEvent.click(saveButton());
    await waitFor(() => expect(sent()).toEqual(['nickname Port B', 'notifyDeviceChanged', 'closeDialog']));
    // Enabling Save again here would allow a second save in the time before the dialog is really
    // closed.
    expect(saveButton()).toBeDisabled();
  });
});

describe('Edit Interface dialog: blocked Save and keys', () => {
  // 65 characters is one more than the limit, the shortest name that is too long.
  it.each([
    ['two spaces in a row', 'Port  B', 'Invalid name'],
    ['more than 64 characters', 'a'.repeat(65), 'Too long: at most 64 characters'],
  ])('a nickname with %s shows what is wrong and blocks Save and Enter', async (_name, nickname, message) => {
    const dialog = await open();
    typeNickname(nickname);
    expect(nicknameField()).toHaveAccessibleDescription(message);
    expect(saveButton()).toBeDisabled();
    // Enter is tried separately because a disabled button does not stop a key handler on the
    // dialog.
    fireEvent.keyDown(dialog, { key: 'Enter' });
    expect(sent()).toEqual([]);
    // Mended while in error: the block goes at once.
    fireEvent.change(nicknameField(), { target: { value: 'Port B' } });
    expect(saveButton()).toBeEnabled();
  });

  it('an invalid mode blocks Save', async () => {
    await open();
    // Unticks the only chosen speed, which leaves a mode without any; ticking another speed makes
    // it valid again.
    fireEvent.click(screen.getByRole('checkbox', { name: '100 full' }));
    expect(saveButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: '1000 full' }));
    expect(saveButton()).toBeEnabled();
  });

  it('Enter on the dialog saves; Enter in the nickname field only commits it, the keyboard staying in the dialog', async () => {
    const dialog = await open();
    fireEvent.change(nicknameField(), { target: { value: 'Port B' } });
    fireEvent.keyDown(nicknameField(), { key: 'Enter' });
    expect(sent()).toEqual([]);
    expect(nicknameField()).not.toHaveFocus();
    // Focus that fell back to the body would put later keys outside the dialog. It must land on an
    // element around the dialog, from where the next Enter saves.
    expect(document.activeElement).not.toBe(document.body);
    expect(document.activeElement?.contains(dialog)).toBe(true);
    fireEvent.keyDown(document.activeElement as Element, { key: 'Enter' });
    await waitFor(() => expect(sent()).toEqual(['nickname Port B', 'notifyDeviceChanged', 'closeDialog']));
  });

  it('Enter pressed many times at once in the field saves once, and the keyboard stays in the dialog', async () => {
    const dialog = await open();
    await userEvent.clear(nicknameField());
    await userEvent.type(nicknameField(), 'Port B');
    // The first Enter commits the name and the second starts the save; the other eight must add no
    // request.
    await userEvent.keyboard('{Enter}'.repeat(10));
    await waitFor(() => expect(sent()).toEqual(['nickname Port B', 'notifyDeviceChanged', 'closeDialog']));
    expect(dialog.parentElement?.contains(document.activeElement)).toBe(true);
  });

  it('Enter on a refused nickname keeps the field, with its message, and saves nothing', async () => {
    await open();
    await userEvent.clear(nicknameField());
    // Both Enters are refused at 65 characters and the focus stays in the field. One Backspace
    // then brings the name to 64, so the next Enter commits it and the one after that saves.
    await userEvent.type(nicknameField(), `${'a'.repeat(65)}{Enter}{Enter}`);
    expect(nicknameField()).toHaveFocus();
    expect(nicknameField()).toHaveAccessibleDescription('Too long: at most 64 characters');
    expect(sent()).toEqual([]);
    await userEvent.type(nicknameField(), '{Backspace}{Enter}{Enter}');
    await waitFor(() =>
      expect(sent()).toEqual([`nickname ${'a'.repeat(64)}`, 'notifyDeviceChanged', 'closeDialog']),
    );
  });

  it.each<[string, boolean, () => HTMLElement]>([
    ['a focused check box', false, () => screen.getByRole('checkbox', { name: 'Auto-negotiation' })],
    ['the focused Close button', false, () => screen.getByRole('button', { name: 'Close' })],
    ['the dialog itself', true, () => screen.getByRole('dialog')],
  ])('Enter on %s: saves %s', async (_name, saves, target) => {
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: '1000 full' }));
    const element = target();
    element.focus();
    fireEvent.keyDown(element, { key: 'Enter' });
    // Lets pending promises settle, so that a save started by mistake would show up in the check
    // below.
    await act(async () => {});
    expect(sent().includes('mode 40')).toBe(saves);
    // Enter must not have toggled the focused check box either.
    expect(screen.getByRole('checkbox', { name: 'Auto-negotiation' })).toBeChecked();
  });

  it.each([
    ['the Close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s asks the core to close its route, sending nothing else', async (_name, press) => {
    await open();
    // Leaves an unsaved edit behind, to show that closing drops it without sending it.
    typeNickname('Port B');
    press();
    expect(sent()).toEqual(['closeDialog']);
    expect(fake.callsOf('closeDialog')).toEqual([['closeDialog', ROUTE]]);
  });
});

describe('Edit Interface dialog: device gone', () => {
  // Gives the key of the first listener registered for a kind, or undefined when there is none.
  const listenerKey = (kind: string) => fake.registrations.find((entry) => entry.kind === kind)?.key;

  // The scan lists serial number 35 under the same EAN 12, so a match on the EAN alone must not
  // count as finding the device. The disconnect event carries no device at all and still disables
  // Save.
  it.each<[string, () => void]>([
    ['any disconnect event', () => fake.emit('disconnect')],
    [
      'a scan without the device',
      () => fake.emit('scanResults', [{ deviceEan: '', serialNumber: '', eanRaw: 12, serialRaw: 35 }]),
    ],
  ])('%s disables Save for good, with its tooltip', async (_name, push) => {
    await open();
    act(push);
    expect(saveButton()).toBeDisabled();
    // Finding the device again does not bring Save back.
    act(() => fake.emit('scanResults', [{ deviceEan: '', serialNumber: '', eanRaw: 12, serialRaw: 34 }]));
    expect(saveButton()).toBeDisabled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Enter' });
    expect(sent()).toEqual([]);
    // Hovers over the parent because a disabled button gets no pointer events of its own.
    await userEvent.hover(saveButton().parentElement as HTMLElement);
    expect(await screen.findByText('Device disconnected')).toBeInTheDocument();
  });

  it('a scan that lists the device leaves Save enabled', async () => {
    await open();
    act(() => fake.emit('scanResults', [{ deviceEan: '', serialNumber: '', eanRaw: 12, serialRaw: 34 }]));
    expect(saveButton()).toBeEnabled();
  });

  it('listens under two fresh keys and removes both when it goes', async () => {
    const view = renderInWindow(<EditInterfaceDialog ean={12} serialNumber={34} interfaceId={1} />, {
      strings,
    });
    await screen.findByRole('dialog', { name: 'Edit interface - Bench: BASE-T1' });
    const disconnectKey = listenerKey('disconnect');
    const scanKey = listenerKey('scanResults');
    // The pattern accepts 36 hex digits and hyphens, the shape of a UUID. Two separate keys let
    // each listener be removed on its own.
    expect(disconnectKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(scanKey).not.toBe(disconnectKey);
    view.unmount();
    // Accepts the two removals in any order and ignores further ones.
    expect(fake.removed).toEqual(
      expect.arrayContaining([
        { key: disconnectKey, kind: 'disconnect' },
        { key: scanKey, kind: 'scanResults' },
      ]),
    );
  });
});
