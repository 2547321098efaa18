/*
 * Hands `yardstickConfig` this folder's URL and the name 'Blank home'.
 */
import { defineConfig } from 'vite';
import { yardstickConfig } from '../yardstick';

export default defineConfig(yardstickConfig(new URL('.', import.meta.url), 'Blank home'));
