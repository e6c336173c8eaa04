/*
 * Plays the life of a network picture by firing load and error events at the inner image, then
 * reads the box around it for the placeholder colour, the spinner or the error icon. The network
 * watcher is replaced by a local list of listeners, so a returning connection happens exactly when
 * a test calls for it. That list starts empty in each test, and its length shows whether anything
 * still waits for the network.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { onNetworkBack } from '../platform/network_state';
import { colors } from '../theme';
import { LoadingPicture } from './loading_picture';

jest.mock('../platform/network_state', () => ({ onNetworkBack: jest.fn() }));
const watch = onNetworkBack as jest.MockedFunction<typeof onNetworkBack>;
let listeners: (() => void)[] = [];
/**
 * Walks a copy, since a listener may unsubscribe while it is being called; act applies the
 * resulting state updates before the next expectation.
 */
const networkBack = () => act(() => [...listeners].forEach((listener) => listener()));
beforeEach(() => {
  listeners = [];
  watch.mockImplementation((listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((other) => other !== listener);
    };
  });
});

describe('LoadingPicture', () => {
  it('is translucent white while it loads, then shows the picture alone', () => {
    render(<LoadingPicture uri="https://img.test/a.jpg" label="Front" style={{ width: 50, height: 50 }} />);
    const box = screen.getByRole('image', { name: 'Front' });
    expect(box).toHaveStyle({ backgroundColor: colors.placeholder });
    // The event carries no source, so the size report is skipped and only the state changes.
    fireEvent(screen.getByTestId('loading-picture'), 'load', { nativeEvent: {} });
    expect(box).not.toHaveStyle({ backgroundColor: colors.placeholder });
    expect(screen.queryByLabelText('Picture not available')).not.toBeOnTheScreen();
  });

  it('shows a spinner while it loads in the spinner look, and the error icon when it fails', () => {
    render(<LoadingPicture uri="https://img.test/broken.jpg" label="Map" whileLoading="spinner" />);
    expect(screen.getByLabelText('Loading picture')).toBeOnTheScreen();
    // The tint belongs to the placeholder look alone, so the spinner's box must lack it even while
    // loading.
    expect(screen.getByRole('image', { name: 'Map' })).not.toHaveStyle({ backgroundColor: colors.placeholder });
    fireEvent(screen.getByTestId('loading-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByLabelText('Loading picture')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
  });

  // Anything but a string counts as an empty address, and '   ' is trimmed to one, so the state
  // starts at 'error' and no image is mounted.
  it.each([[undefined], [null], [12], [''], ['   '], [{ url: 'x' }]])(
    'shows the error icon at once for the address %p',
    (uri) => {
      render(<LoadingPicture uri={uri} label="Front" />);
      expect(screen.queryByTestId('loading-picture')).not.toBeOnTheScreen();
      expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
    },
  );

  it('loads again when a reused box gets another address', () => {
    const view = render(<LoadingPicture uri="https://img.test/a.jpg" label="Front" />);
    fireEvent(screen.getByTestId('loading-picture'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
    // Same component instance, new address: the state kept from the failure has to be reset during
    // this render. The tint also stays on in the error state, so the vanished icon is what proves
    // the reset.
    view.rerender(<LoadingPicture uri="https://img.test/b.jpg" label="Front" />);
    expect(screen.queryByLabelText('Picture not available')).not.toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Front' })).toHaveStyle({ backgroundColor: colors.placeholder });
  });

  it('fetches a picture that failed anew once the signal is back, with its loading look again', () => {
    render(<LoadingPicture uri="https://img.test/a.jpg" label="Front" whileLoading="spinner" />);
    const failed = screen.getByTestId('loading-picture');
    fireEvent(failed, 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
    networkBack();
    expect(screen.queryByLabelText('Picture not available')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Loading picture')).toBeOnTheScreen();
    const again = screen.getByTestId('loading-picture');
    // The generation is the image's key, so a retry mounts a new element instead of reusing the
    // failed one.
    expect(again).not.toBe(failed);
    fireEvent(again, 'load', { nativeEvent: {} });
    expect(screen.queryByLabelText('Loading picture')).not.toBeOnTheScreen();
    expect(listeners).toHaveLength(0);
  });

  it('asks for nothing again when the address it has cannot be a picture', () => {
    render(<LoadingPicture uri={null} label="Front" />);
    networkBack();
    expect(screen.queryByTestId('loading-picture')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
    // With no image mounted, no error event can fire, so nothing ever signs up for a retry.
    expect(listeners).toHaveLength(0);
  });
});
