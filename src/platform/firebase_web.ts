// The two Firebase modules the web push needs, fetched as one chunk: imported apart, the parts
// they share would land in the chunk every page loads at start.
export { getApps, initializeApp } from 'firebase/app';
export { getMessaging, getToken, isSupported } from 'firebase/messaging';
