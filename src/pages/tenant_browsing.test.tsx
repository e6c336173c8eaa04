/*
 * Walks through the real navigator from Home to a tenant group, on to one tenant, and back one
 * step. Only the API and push session modules are mocked, so the test covers the arguments the
 * screens hand each other and the requests they make from them.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { apiPost } from '../models/api_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef } from '../routing/router';
import { answer } from '../testing/envelopes';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Keyed by endpoint. The ids are numbers here, while the routes and requests below carry them as
 * text: 2 becomes "2" and 21 becomes "21".
 */
const ANSWERS: Record<string, unknown> = {
  'tenant-fasility': {
    tenant: [{ id: 2, title: 'Café & Dessert', image: 'https://img.test/g2.jpg' }],
    fasility: [{ id: 12, title: 'Toilets', image: 'https://img.test/g12.jpg' }],
  },
  'tenant-group': { status: 'success', message: '', data: [{ id: 21, name: 'Kopi Senja', img: 'https://img.test/t21.jpg' }] },
  'tenant-detail': {
    status: 'success',
    message: '',
    data: { tenant_name: 'Kopi Senja', img: [], deskripsi: '<p>Slow bar</p>', alamat: 'Ground Floor GF A1' },
  },
};

const stack = () => navigationRef.getRootState()?.routes.map((r) => [r.name, (r.params as { arg?: unknown } | undefined)?.arg]);
/**
 * Waits 400 ms of real time inside act, so that a navigation and the updates it causes are
 * finished before the stack is read.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

it('goes from the directory tab to a group and on to one of its tenants, and back', async () => {
  apiPostMock.mockImplementation(async (endpoint) => answer(ANSWERS[endpoint]));
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/home', 0));
  await userEvent.press(await screen.findByRole('button', { name: 'Café & Dessert' }));
  await settle();
  expect(stack()).toEqual([
    ['/home', 0],
    ['/view_tenant', '{"id":"2","title":"Café & Dessert"}'],
  ]);
  expect(await screen.findByRole('header', { name: 'Tenant & Facilities' })).toBeOnTheScreen();
  expect(apiPostMock).toHaveBeenLastCalledWith('tenant-group', { filter: null, id: '2' });

  await userEvent.press(await screen.findByRole('button', { name: 'Kopi Senja' }));
  await settle();
  expect(stack()?.at(-1)).toEqual(['/detail_tenant', '21']);
  expect(apiPostMock).toHaveBeenLastCalledWith('tenant-detail', { filter: '', id: '21' });
  expect(await screen.findByText('Ground Floor GF A1')).toBeOnTheScreen();

  // Screens lower in the stack can still be mounted with a Back button of their own; the last
  // match belongs to the top screen.
  fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await settle();
  expect(stack()?.map(([name]) => name)).toEqual(['/home', '/view_tenant']);
});

// Jest registers hooks before it runs any test, so this one applies although it stands below the
// test.
beforeEach(() => apiPostMock.mockReset());
