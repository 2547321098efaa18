/** One light of a set-up: which light, its name then, and its look as a preset's text. */
export interface SetupLight {
  deviceId: string;
  name: string;
  record: string;
}

/** Several lights' looks under one name, recalled together. */
export interface Setup {
  name: string;
  lights: SetupLight[];
}

/** Whether a stored value has the shape of a set-up. */
export function isSetup(value: unknown): value is Setup {
  if (typeof value !== 'object' || value === null) return false;
  const { name, lights } = value as Partial<Setup>;
  return (
    typeof name === 'string' &&
    Array.isArray(lights) &&
    lights.every(
      (light: Partial<SetupLight>) =>
        typeof light?.deviceId === 'string' &&
        typeof light.name === 'string' &&
        typeof light.record === 'string',
    )
  );
}
