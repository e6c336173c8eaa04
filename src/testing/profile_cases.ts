// The profile screen opened with scripted answers, for its survival tests.
import { screen } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { answerEach, settle } from './member_session';
import { expectSurvives, openInMountedApp, type Outcome } from './screen_survives';

export const PROFILE = {
  name: 'Agus Hermawan',
  active_member: '08/2025',
  id_member: '100200306',
  image_profile: 'http://127.0.0.1/media/photo-1.jpg',
  id_image: 'http://127.0.0.1/media/barcode-100200306.jpg',
  point_reward: 1250,
  undian_regular: 14,
  undian_grandprize: 3,
  email: 'agus.hermawan@marvessa.test',
  phone: 81234567890,
  birthday: '1968/12/25',
  address: 'Jl. Kenanga No. 7, Surabaya',
};
export const LOADED = { status: 'success', message: null, data: { profile: PROFILE, transaction: null } };
export const SAVED = { status: 'success', message: 'Profile has been updated', data: null };

export const card = () => screen.queryByTestId('member-card');
const notLoaded = () => screen.queryByText('Your profile could not be loaded.');
export const saveButton = () => screen.getByRole('button', { name: 'Save' });
export const saveCalls = () => (apiPost as jest.Mock).mock.calls.filter(([endpoint]) => endpoint === 'update-profile');

/** A member's session, in every test of the file. */
export function signedInMember(): void {
  beforeEach(async () => {
    await SharedPreferencesHelper.setter(SessionKey.apiToken, 'member-token');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
  });
}

/**
 * Opens the profile, its load answered with `load` and a save with `save`; `then` acts on the
 * loaded screen, and the case settles on the dialog that follows.
 */
export async function openProfile(load: Envelope, save: Envelope, then?: () => Promise<void>, label?: string): Promise<Outcome> {
  return expectSurvives(
    {
      envelope: load,
      keepMounted: true,
      open: async () => {
        answerEach({ 'get-profile': load, 'update-profile': save });
        await openInMountedApp('/profile')();
        await settle();
        if (then) await then();
      },
      settled: () => (card() !== null && (!then || screen.queryByRole('alert') !== null)) || notLoaded() !== null,
    },
    label,
  );
}
