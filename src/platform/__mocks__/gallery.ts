// The photo gallery as a test scripts it.
export const pickImage = jest.fn();
