import { CapacitorPreferenceStore, type TextSlots } from '../Platform/CapacitorPreferenceStore';

/**
 * The browser's store in small: the plugin's envelopes in slots that hold `room` characters of
 * keys and texts at most, as localStorage does (Chromium's 5,242,880). A write that would go over
 * throws a QuotaExceededError and leaves the slot as it was.
 */
export function limitedStore(room: number) {
  const slots = new Map<string, string>();
  const used = () => [...slots].reduce((sum, [key, text]) => sum + key.length + text.length, 0);
  const textSlots: TextSlots = {
    get: async (key) => slots.get(key) ?? null,
    async set(key, text) {
      const old = slots.get(key);
      const after = used() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
      if (after > room) throw new DOMException(`${key} does not fit`, 'QuotaExceededError');
      slots.set(key, text);
    },
    remove: async (key) => {
      slots.delete(key);
    },
  };
  return { store: new CapacitorPreferenceStore(textSlots), slots, used };
}
