// The screens' handles on the sample answers. The samples, with their embedded pictures, are
// fetched only when sample data mode first needs one: other builds never load them.
import type { Envelope } from './api_helper';
import { fetchSamples, type Samples } from './sample_loader';

type SampleName = { [Name in keyof Samples]: Samples[Name] extends () => Envelope ? Name : never }[keyof Samples];

let loading: Promise<Samples> | undefined;

/** The sample answers' module, fetched once. */
export function loadSamples(): Promise<Samples> {
  loading ??= fetchSamples();
  return loading;
}

/** A sample that is fetched when it is first asked for; each call builds a fresh answer. */
export const sampleOf =
  (name: SampleName) =>
  async (): Promise<Envelope> =>
    (await loadSamples())[name]();

export const loginDummy = sampleOf('loginDummy');
export const registerDummy = sampleOf('registerDummy');
export const registerkeduaDummy = sampleOf('registerkeduaDummy');
export const validateDummy = sampleOf('validateDummy');
export const validateForgotDummy = sampleOf('validateForgotDummy');
export const forgotDummy = sampleOf('forgotDummy');
export const forgotKeduaDummy = sampleOf('forgotKeduaDummy');
export const profileDummy = sampleOf('profileDummy');
export const homeDummy = sampleOf('homeDummy');
export const directoryDummy = sampleOf('directoryDummy');
export const viewTenantDummy = sampleOf('viewTenantDummy');
export const detailTenantDummy = sampleOf('detailTenantDummy');
export const promoDummy = sampleOf('promoDummy');
export const eventDummy = sampleOf('eventDummy');
export const viewpromoDummy = sampleOf('viewpromoDummy');
export const notificationDummy = sampleOf('notificationDummy');
export const detailNotificationDummy = sampleOf('detailNotificationDummy');
export const quizDummy = sampleOf('quizDummy');
export const submitQuizdummy = sampleOf('submitQuizdummy');
