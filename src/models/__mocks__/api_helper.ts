// The real client, with the one network call left for each test to script.
const actual = jest.requireActual<typeof import('../api_helper')>('../api_helper');

module.exports = { ...actual, apiPost: jest.fn() };
