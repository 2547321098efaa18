// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The virtual light's view (the lamp, the frame inspector and their colour maths) is for
// laptops and tests: the phone build must not carry it, and the web build must not need it to
// bring up the home screen. What only the phone apps use is, the other way round, left out of
// the web build. All is read from the bundles the project's own config builds.

type Chunk = Rolldown.OutputChunk;

const viewCode = /\/src\/LightView\/|\/node_modules\/culori\//;
/** The stage around the app in the web build; everything else of the light's view comes later. */
const stageCode = /\/src\/LightView\/(LightFrame\.tsx|useMediaQuery\.ts)$/;

let outDir: string;
const testNodeEnv = process.env.NODE_ENV;

async function bundle(mode: 'phone' | 'production') {
  const result = await build({ mode, logLevel: 'silent', build: { write: false, outDir } });
  const output = (Array.isArray(result) ? result : [result as Rolldown.RolldownOutput]).flatMap(
    (each) => each.output,
  );
  const text = (name: string) => {
    const file = output.find((each) => each.fileName === name);
    return file?.type === 'asset' ? file.source.toString() : undefined;
  };
  return {
    chunks: output.filter((file): file is Chunk => file.type === 'chunk'),
    files: output.map((file) => file.fileName),
    text,
    css: output
      .filter((file) => file.fileName.endsWith('.css'))
      .map((file) => (file.type === 'asset' ? file.source.toString() : ''))
      .join('\n'),
  };
}

/** The source modules of which some code is in the chunk (a module shaken out to nothing is not). */
const modulesIn = (chunk: Chunk): string[] =>
  Object.entries(chunk.modules)
    .filter(([, module]) => module.renderedLength > 0)
    .map(([id]) => id);

/** The chunk and every chunk it imports statically, on and on: what loads before it runs. */
function staticClosure(entry: Chunk, chunks: Chunk[]): Chunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<Chunk>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  visit(entry);
  return [...seen];
}

const entry = (chunks: Chunk[], name: string): Chunk => {
  const found = chunks.find((chunk) => chunk.isEntry && chunk.name === name);
  if (!found) throw new Error(`no entry ${name}`);
  return found;
};

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'orvel-bundles-'));
  // Built as `npm run build` builds them; the test runner's own "test" would make development builds.
  process.env.NODE_ENV = 'production';
});

afterAll(async () => {
  process.env.NODE_ENV = testNodeEnv;
  await rm(outDir, { recursive: true, force: true });
});

describe('the virtual light in the bundles', () => {
  it('is nowhere in the phone build, which has no page for it either', async () => {
    const { chunks, files } = await bundle('phone');
    expect(chunks.flatMap(modulesIn).filter((id) => viewCode.test(id))).toEqual([]);
    expect(files).toContain('index.html');
    expect(files).not.toContain('light.html');
  }, 120_000);

  it('comes to the web build after the home screen: only the stage is on the way there', async () => {
    const { chunks } = await bundle('production');
    const toHome = staticClosure(entry(chunks, 'main'), chunks);
    const onTheWay = toHome.flatMap(modulesIn).filter((id) => viewCode.test(id));
    expect(onTheWay.length).toBeGreaterThan(0);
    expect(onTheWay.filter((id) => !stageCode.test(id))).toEqual([]);

    // The view itself is fetched on demand from there, and by the light's own window at once.
    const holdsView = (chunk: Chunk) =>
      modulesIn(chunk).some((id) => id.endsWith('/src/LightView/LightView.tsx'));
    const onDemand = toHome
      .flatMap((chunk) => chunk.dynamicImports)
      .flatMap((name) => staticClosure(chunks.find((chunk) => chunk.fileName === name) as Chunk, chunks));
    expect(onDemand.some(holdsView)).toBe(true);
    expect(staticClosure(entry(chunks, 'light'), chunks).some(holdsView)).toBe(true);
  }, 120_000);
});

describe('the way to the home screen', () => {
  /** What the home screen does not need: other pages, the catalogues and their panels, the light's view. */
  const notForHome = [
    /\/src\/Pages\/(SettingPage|SaveListPage|SetupListPage|AgreePage|PrivacyPage|ProtocalPage|BleConnectPage|DMXPage|LookSharePage|SharedLookPage|QrCode)\.tsx$/,
    /\/src\/Pages\/qrEncode\.ts$/,
    /\/src\/Views\/(FilterView|LightSourceView|EffectView|GridHeader)\.tsx$/,
    /\/src\/catalogues\/(lee|rosco|sources|effects)\.ts$/,
    /\/src\/LightView\/LightView\.tsx$/,
    /\/node_modules\/culori\//,
    // Ionic parts no screen of the app uses: nothing of Ionic is kept for being there.
    /\/node_modules\/@ionic\/core\/components\/ion-(datetime|alert|action-sheet|menu|picker|popover|select|toast)\.js$/,
  ];

  it.each(['production', 'phone'] as const)(
    'carries none of it in the %s build',
    async (mode) => {
      const { chunks } = await bundle(mode);
      const toHome = staticClosure(entry(chunks, 'main'), chunks).flatMap(modulesIn);
      expect(toHome.some((id) => id.endsWith('/src/Pages/HomePage.tsx'))).toBe(true);
      expect(toHome.filter((id) => notForHome.some((pattern) => pattern.test(id)))).toEqual([]);
    },
    120_000,
  );
});

describe('what only the phone apps use', () => {
  /** Their share sheet, the files the system opens them with, and the plugins under both. */
  const phoneOnly = [
    /\/src\/Platform\/(CapacitorShareSheet|openedFile)\.ts$/,
    /\/node_modules\/@capacitor\/(filesystem|share|haptics)\//,
  ];

  it.each([
    ['production', false],
    ['phone', true],
  ] as const)(
    'is in the %s build: %s',
    async (mode, carried) => {
      const { chunks } = await bundle(mode);
      const found = chunks.flatMap(modulesIn).filter((id) => phoneOnly.some((pattern) => pattern.test(id)));
      if (carried) expect(found.length).toBeGreaterThanOrEqual(phoneOnly.length);
      else expect(found).toEqual([]);
    },
    120_000,
  );
});

describe('the notices of the open-source software', () => {
  /** The package of each module of which code is in the bundle, by the innermost node_modules. */
  const bundledPackages = (chunks: Chunk[]) =>
    new Set(
      chunks
        .flatMap(modulesIn)
        .map((id) => /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id)?.[1])
        .filter((name) => name !== undefined),
    );

  it.each([
    [
      'production',
      [
        'react',
        'react-dom',
        '@ionic/core',
        '@ionic/react',
        '@capacitor/core',
        '@lit/react',
        'workbox-precaching',
      ],
    ],
    [
      'phone',
      [
        'react',
        '@ionic/core',
        '@capacitor/core',
        '@capacitor/android',
        '@capacitor/ios',
        '@capacitor-community/bluetooth-le',
      ],
    ],
  ] as const)(
    'list every package of the %s build with its licence, and what it ships besides',
    async (mode, named) => {
      const { chunks, text } = await bundle(mode);
      const notices = text('licenses.txt') ?? '';
      const packages = [...bundledPackages(chunks), ...named];
      const missing = packages.filter(
        (name) => !new RegExp(`^${name.replace(/[/.]/g, '\\$&')} \\S+\\nLicence: \\S`, 'm').test(notices),
      );
      expect(packages.length).toBeGreaterThan(10);
      expect(missing).toEqual([]);
      expect(notices.includes('SIL OPEN FONT LICENSE Version 1.1')).toBe(mode === 'production');
    },
    120_000,
  );

  it('leave the CJK web font out of the phone build, which names only local copies', async () => {
    const { files, css } = await bundle('phone');
    expect(files).toContain('Images/select.png');
    expect(files).toContain('robots.txt');
    expect(files.filter((name) => name.startsWith('fonts/'))).toEqual([]);
    const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(faces.map((face) => ({ local: face.includes('local('), file: /url\(|woff2/.test(face) }))).toEqual(
      [
        { local: true, file: false },
        { local: true, file: false },
      ],
    );
  }, 120_000);
});
