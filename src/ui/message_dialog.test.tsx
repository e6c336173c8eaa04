/*
 * Tests the message dialog first as a plain component driven by a request, then through the hook
 * that gives a screen its own stack of messages. The first group covers colours, text, the button
 * of each family and the ways to close it. The second presses a button that raises two messages at
 * once, and follows the stack as it is closed from the top down.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { colors, fonts } from '../theme';
import { MessageDialog, useMessageDialog, type DialogFamily, type DialogRequest } from './message_dialog';

const dialog = () => within(screen.getByRole('alert'));
const title = () => dialog().getByRole('header');

/**
 * Renders one request and hands back the close callback, so a test can count its calls. Without an
 * errorColor the undefined is passed on, and the component falls back to its default red.
 */
function show(request: DialogRequest | null, family: DialogFamily = 'Close', errorColor?: string) {
  const onClose = jest.fn();
  render(<MessageDialog request={request} family={family} errorColor={errorColor} onClose={onClose} />);
  return onClose;
}

describe('the message dialog', () => {
  // Only the exact kind 'error' gives a red title. The row with kind '404' proves that a code
  // there stays black, and the last row that the quiz's red is not used for a success.
  it.each<[string, DialogRequest & { title: string; message: string }, string | undefined, string]>([
    ['an error', { title: 'Opps!', message: 'Please insert email', kind: 'error' }, undefined, colors.errorRed],
    ['an error on the quiz', { title: 'Opps!', message: '404', kind: 'error' }, colors.quizRed, colors.quizRed],
    ['a success', { title: 'Success!', message: 'Profile has been updated', kind: '' }, undefined, colors.black],
    ['any other kind', { title: 'Note', message: 'Saved', kind: '404' }, undefined, colors.black],
    ['a success on the quiz', { title: 'Success!', message: 'Saved', kind: '' }, colors.quizRed, colors.black],
  ])('titles %s in its colour, bold, over the message in the default style', (_, request, errorColor, titleColour) => {
    show(request, 'Close', errorColor);
    expect(title()).toHaveTextContent(request.title, { exact: true });
    expect(title()).toHaveStyle({ color: titleColour, fontSize: 20, fontFamily: fonts.bold });
    expect(dialog().getByText(request.message)).toHaveStyle({ fontSize: 16, fontFamily: fonts.regular, color: '#000000DE' });
  });

  it('is a white card with rounded corners of radius 10', () => {
    show({ title: 'Opps!', message: '404', kind: 'error' });
    expect(screen.getByTestId('dialog')).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 10 });
  });

  it('keeps an empty title red on an error, and shows the message in full', () => {
    const long = Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of the message.`).join(' ');
    show({ title: '', message: long, kind: 'error' });
    // An empty title still draws its header, so the style can be checked on it.
    expect(title()).toHaveTextContent('', { exact: true });
    expect(title()).toHaveStyle({ color: colors.errorRed });
    // No line limit: a long message wraps onto as many lines as it needs.
    expect(dialog().getByText(long).props.numberOfLines).toBeUndefined();
  });

  // The last column is the other family's label, which must be absent: a family changes the
  // button's text and colour, and does not add a second button.
  it.each<[DialogFamily, string, string, string]>([
    ['Close', 'Close', colors.gold, 'Keluar'],
    ['Keluar', 'Keluar', colors.black, 'Close'],
  ])('of the "%s" family has one button, "%s", in its colour', (family, label, colour, other) => {
    show({ title: '', message: '404', kind: 'error' }, family);
    // The request has no action, so the dismiss button stands alone.
    expect(dialog().getAllByRole('button')).toHaveLength(1);
    expect(dialog().getByRole('button', { name: label })).toBeOnTheScreen();
    expect(dialog().getByText(label)).toHaveStyle({ color: colour, fontSize: 15, fontFamily: fonts.bold });
    expect(dialog().queryByText(other)).not.toBeOnTheScreen();
  });

  it.each<[string, () => Promise<void> | void]>([
    ['its button', () => userEvent.press(dialog().getByRole('button', { name: 'Close' }))],
    ['a tap beside it', () => userEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('is closed by %s, once', async (_, close) => {
    const onClose = show({ title: 'Opps!', message: '404', kind: 'error' });
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without a request', () => {
    // A null request makes the dialog invisible, whatever the family.
    show(null);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByText('Close')).not.toBeOnTheScreen();
  });
});

describe("a screen's copy of the dialog", () => {
  function Screen({ family, errorColor }: { family: DialogFamily; errorColor?: string }) {
    const { dialogPrimary, dialog: shown } = useMessageDialog(family, { errorColor });
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="fail twice"
          onPress={() => {
            // Both calls happen in one press, before any new render. They both survive because the
            // hook appends to the current queue: [] becomes [first], then [first, second], and the
            // last entry is the one drawn.
            dialogPrimary('', 'first', 'error');
            dialogPrimary('Opps!', 'second', 'error');
          }}
        >
          <Text>fail twice</Text>
        </Pressable>
        {shown}
      </>
    );
  }

  it('shows a second message over the first, and the first again once that is closed', async () => {
    render(<Screen family="Keluar" />);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'fail twice' }));
    expect(dialog().getByText('second')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Opps!', { exact: true });

    // Closing cuts off the last entry only, so [first, second] becomes [first] and the older
    // message comes back.
    await userEvent.press(dialog().getByRole('button', { name: 'Keluar' }));
    expect(dialog().getByText('first')).toBeOnTheScreen();
    expect(dialog().queryByText('second')).not.toBeOnTheScreen();

    // The second close empties the queue, which turns the request into null and hides the dialog.
    await userEvent.press(dialog().getByRole('button', { name: 'Keluar' }));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('takes the red it is given for its errors', async () => {
    render(<Screen family="Close" errorColor={colors.quizRed} />);
    await act(async () => {
      await userEvent.press(screen.getByRole('button', { name: 'fail twice' }));
    });
    // The message on top is 'second', an error, so its title takes the screen's red.
    expect(title()).toHaveStyle({ color: colors.quizRed });
    // The given colour is for the title alone; the button keeps the colour of its family.
    expect(dialog().getByText('Close')).toHaveStyle({ color: colors.gold });
  });
});
