// Phones carry every screen in their one bundle: there is no shared chunk to fetch.
export {};
