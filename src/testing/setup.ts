import '@testing-library/jest-dom/vitest';
import { LightLooks } from '../lights/LightLooks';

// Each light's look outlives a test otherwise: the virtual lights of every test share device ids.
beforeEach(() => LightLooks.reset());
