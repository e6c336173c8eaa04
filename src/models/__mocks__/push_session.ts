// Screens call these on login and logout; the tests never reach a real push service.
export const setUpPush = jest.fn();
export const logLoginStatus = jest.fn(async () => undefined);
export const openSessionHome = jest.fn(async () => undefined);
export const openLink = jest.fn(async () => undefined);
