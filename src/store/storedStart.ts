import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../words/LanguageManager';
import { readInt, readPreset, readString } from './Preferences';

/** What the home screen's start reads from the preference store. */
export interface StoredStart {
  agreed: boolean;
  currentSelectKey: string;
  language: number;
  /** The current preset's stored text; "" when there is none. */
  presetText: string;
  /** The lights connected at the end of the last run, to connect again. */
  lastLights: string[];
  /** The names the user gave lights, as stored (see `LightNames.load`). */
  lightNames: string;
  /** Each light's own look, as stored (see `LightLooks.load`). */
  lightLooks: string;
}

/** Reads everything the home screen's start needs, in one go. */
async function readStoredStart(): Promise<StoredStart> {
  const [agreed, currentSelectKey, language, lastLight, lightNames, lightLooks] = await Promise.all([
    readInt('isAgreeagree'),
    readString('CurrentSelectKey'),
    readInt('Language'),
    readString('LastLight'),
    readString('LightNames'),
    readString('LightLooks'),
  ]);
  // English stored: its texts come before anything is drawn in it (one that cannot be fetched
  // leaves the texts as written).
  if (!LanguageManager.hasTextsFor(language)) {
    await LanguageManager.loadEnglish().catch((error: unknown) => console.error(error));
  }
  // After the app reloaded itself, the look it showed then; else the current preset's.
  const presetText = takeKeptLook() ?? (currentSelectKey === '' ? '' : await readPreset(currentSelectKey));
  return {
    agreed: agreed === 1,
    currentSelectKey,
    language,
    presetText,
    lastLights: lastLight.split(' ').filter((id) => id !== ''),
    lightNames,
    lightLooks,
  };
}

// The look on screen when the app reloaded itself, for this tab's next start alone.
const keptLookKey = 'orvel.lookBeforeReload';

/**
 * Before the app reloads itself (into a new version): keeps the look on screen, which the start
 * after the reload puts in place and sends to the lights that come back, instead of the current
 * preset's. Nothing stored is changed.
 */
export function keepLookForReload(): void {
  try {
    sessionStorage.setItem(keptLookKey, DataManager.shared.toJsonText());
  } catch (error) {
    console.error('##### the look could not be kept for the reload:', error);
  }
}

function takeKeptLook(): string | undefined {
  try {
    const text = sessionStorage.getItem(keptLookKey);
    sessionStorage.removeItem(keptLookKey);
    return text ?? undefined;
  } catch {
    return undefined;
  }
}

// The read made before the first draw, and whether its preset was put in place then: both are
// the first home screen's, which takes them (see `takeStoredStart`).
let _early: Promise<StoredStart> | undefined;
let _presetApplied = false;

/** Starts the read the first screen depends on; the first home screen's start takes it over. */
export function readStoredStartEarly(): Promise<StoredStart> {
  _early ??= readStoredStart();
  return _early;
}

/**
 * Before the first draw, where the agreement is stored: the language and the current preset are
 * put in place, so the home screen is drawn once, with what it shows, not first with the defaults.
 */
export function applyStoredStart(stored: StoredStart): void {
  if (!stored.agreed) return;
  LanguageManager.setLanguage(stored.language);
  // One that cannot be read is left to the home screen's start, which says so.
  _presetApplied = stored.presetText !== '' && loadPresetText(stored.presetText);
}

/**
 * What a home screen's start reads: the first one takes the read made before the first draw (and
 * whether its preset is in place already); a later one reads the store afresh.
 */
export async function takeStoredStart(): Promise<{ stored: StoredStart; presetApplied: boolean }> {
  const early = _early;
  const presetApplied = _presetApplied;
  _early = undefined;
  _presetApplied = false;
  return { stored: await (early ?? readStoredStart()), presetApplied };
}

/** Loads a preset's text into the light state; false, changing nothing, for a text that cannot be read. */
export function loadPresetText(text: string): boolean {
  if (!DataManager.shared.loadJsonText(text)) return false;
  console.log(`### 加载预设：${text}`);
  return true;
}

/** For tests: forget the early read. */
export function resetStoredStart(): void {
  _early = undefined;
  _presetApplied = false;
}
