/*
 * Renders the picture strip and checks it through what a user meets: the accessible name of each
 * card, the picture's error state and the route a press opens. The router's push is mocked, so a
 * press ends in a recorded call whose arguments the tests compare.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Dimensions } from 'react-native';

import { push } from '../routing/router';
import { screenSize } from '../ui/screen_size';
import { Imagelistprimary } from './Imagelistprimary';

// Jest hoists this above the imports, so the component gets the mocked push too.
jest.mock('../routing/router', () => ({ push: jest.fn() }));

describe('Imagelistprimary', () => {
  it('opens the route with the item id as text, whatever its type', async () => {
    render(
      <Imagelistprimary
        route="/view_event"
        kind="Events"
        items={[
          { id: 12, image: 'https://img.test/a.jpg' },
          { id: 'x7', image: 'https://img.test/b.jpg' },
        ]}
      />,
    );
    // Neither item has a title, so each card is named by kind and place, counted from 1: index 0
    // of two items gives "Events, 1 of 2".
    await userEvent.press(screen.getByRole('button', { name: 'Events, 1 of 2' }));
    await userEvent.press(screen.getByRole('button', { name: 'Events, 2 of 2' }));
    expect(push).toHaveBeenNthCalledWith(1, '/view_event', '12');
    expect(push).toHaveBeenNthCalledWith(2, '/view_event', 'x7');
  });

  it('shows the error icon for a picture that cannot load, and the card still opens', async () => {
    render(<Imagelistprimary route="/view_promo" kind="Promotions" items={[{ id: 3, image: 'https://img.test/broken.jpg' }]} />);
    expect(screen.queryByLabelText('Picture not available')).not.toBeOnTheScreen();
    // No picture is fetched here; the load failure is raised by hand on the image.
    fireEvent(screen.getByTestId('card-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Promotions, 1 of 1' }));
    expect(push).toHaveBeenCalledWith('/view_promo', '3');
  });

  it('survives items of the wrong shape', () => {
    // None of the three yields an image, so the error label shows without any error event.
    render(<Imagelistprimary route="/view_offer" kind="Hot Offers" items={[null, 'text', { id: null }]} />);
    expect(screen.getAllByTestId('image-card')).toHaveLength(3);
    expect(screen.getAllByLabelText('Picture not available')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: /^Hot Offers, [123] of 3$/ })).toHaveLength(3);
  });

  it('is an empty strip of the full height for no items', () => {
    const { toJSON } = render(<Imagelistprimary route="/view_offer" kind="Hot Offers" items={[]} />);
    // A laid-out width of 750, for example, gives 750 / 2 - 20 = 355.
    expect(screen.queryAllByTestId('image-card')).toHaveLength(0);
    // Half the width the screens are laid out in, less 20.
    expect(JSON.stringify(toJSON())).toContain(`"height":${screenSize(Dimensions.get('window')).width / 2 - 20}`);
  });
});
