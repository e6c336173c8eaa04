// The device's files as a test scripts them.
export const readBase64 = jest.fn();
export const deleteTemporary = jest.fn();
