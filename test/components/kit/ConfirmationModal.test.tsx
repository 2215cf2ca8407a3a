/*
 * Mounts the dialog with two fresh mock callbacks, drives it through its buttons and through the
 * native modal's close request, and counts which callback ran. Visibility stays with the parent:
 * the mocks change no prop, so the dialog leaves the screen only when a rerender passes visible as
 * false.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ConfirmationModal } from '@/components/kit';

import { renderKit } from './render-kit';

function renderDialog(visible = true, busy?: boolean) {
  const onHide = jest.fn();
  const onConfirm = jest.fn();
  const view = renderKit(
    <ConfirmationModal
      visible={visible}
      message="Delete this date?"
      onHide={onHide}
      onConfirm={onConfirm}
      busy={busy}
    />,
  );
  return { onHide, onConfirm, view };
}

describe('ConfirmationModal', () => {
  it.each([
    ['Confirm', 'onConfirm'],
    ['Cancel', 'onHide'],
  ] as const)('"%s" calls %s only', (button, called) => {
    const handlers = renderDialog();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    // The table names the handler that must run and the other is derived from it: for 'Cancel',
    // called is 'onHide', so onConfirm must stay untouched.
    const other = called === 'onHide' ? handlers.onConfirm : handlers.onHide;
    expect(other).not.toHaveBeenCalled();
  });

  it('the back button calls onHide only', () => {
    const { onHide, onConfirm } = renderDialog();
    // React Native reports Android's back button through the Modal's onRequestClose, so the event
    // goes to the Modal and not to a button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows the message while visible, nothing while hidden, and never hides itself', () => {
    const { view } = renderDialog();
    expect(screen.getByText('Delete this date?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // onHide ran but visible is still true, so the message has to remain.
    expect(screen.getByText('Delete this date?')).toBeOnTheScreen();

    view.rerender(
      <ConfirmationModal
        visible={false}
        message="Delete this date?"
        onHide={() => undefined}
        onConfirm={() => undefined}
      />,
    );
    expect(screen.queryByText('Delete this date?')).toBeNull();
  });

  it('while busy shows a spinner in place of its buttons and stays open on the back button', () => {
    const { onHide, onConfirm } = renderDialog(true, true);
    expect(screen.getByText('Delete this date?')).toBeOnTheScreen();
    expect(screen.getByLabelText(/loading/i)).toBeOnTheScreen();
    // Covers both buttons at once, since a single remaining button would be returned instead of
    // null.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onHide).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
