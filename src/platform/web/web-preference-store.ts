import { decodePreference, type PreferenceStore } from '../preference-store.ts';

/** The browser's local storage, values kept as JSON. */
export const webPreferenceStore: PreferenceStore = {
  async get(key) {
    return decodePreference(localStorage.getItem(key));
  },
  async set(key, value) {
    localStorage.setItem(key, JSON.stringify(value));
  },
};
