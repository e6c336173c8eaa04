// The date picker as a test scripts it: `(useDatePicker as jest.Mock).mockReturnValue(...)`.
export const useDatePicker = jest.fn();
