import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { appLinks } from './scripts/appLinks';
import { licenceNotices } from './scripts/licenceNotices';
import { ThemeColor } from './src/Theme';
import { privacyPolicyText } from './src/words/privacyPolicyText';
import { ionicTreeShaking, offlineWorker } from './vite.shared';

/** The app's page background, for the installed app's bars and splash. */
const themeColor = ThemeColor;

/**
 * The installable web app: a manifest, and a service worker that keeps the app and all its
 * pictures, so it starts again with no network on set. Built only (never in `npm start`);
 * src/Platform/offlineCache.ts registers it, in browsers only, once the home screen is up and idle.
 */
const installableWebApp = () =>
  offlineWorker(
    {
      // The app's identity for the browser, kept if start_url ever moves.
      id: '/',
      name: 'Orvel RGB',
      short_name: 'Orvel RGB',
      description: 'Remote control for an Orvel RGB LED light over Bluetooth Low Energy',
      lang: 'zh-CN',
      theme_color: themeColor,
      background_color: themeColor,
      display: 'standalone',
      // Upright on phones (src/Platform/phoneOrientation.ts), turning on tablets.
      orientation: 'any',
      start_url: '.',
      scope: '.',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        // The lamp keeps well inside the middle 80 %, so the same picture serves masked launchers.
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // Shown by the install dialog and store listings: screens of the accessibility run, taken
      // by `npm run screenshots` (e2e/storeScreenshots.test.ts).
      screenshots: [
        ['home-hsi.png', '色轮', 'narrow'],
        ['home-gel.png', '滤纸', 'narrow'],
        ['preset-list.png', '预设列表', 'narrow'],
        ['virtual-light.png', '虚拟灯', 'wide'],
      ].map(([file, label, form]) => ({
        src: `screenshots/${file}`,
        sizes: form === 'wide' ? '1280x844' : '390x844',
        type: 'image/png',
        form_factor: form as 'narrow' | 'wide',
        label,
      })),
      // A long press on the installed app's icon: straight to the presets or the set-ups
      // (src/Pages/lookLinks.tsx opens the page an address's `open` asks for).
      shortcuts: [
        {
          name: '预设列表',
          short_name: '预设',
          url: '?open=presets',
          icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        },
        {
          name: '场景',
          url: '?open=setups',
          icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
        },
      ],
    },
    ['icons/apple-touch-icon.png'],
  );

const root = fileURLToPath(new URL('.', import.meta.url));

/** The OFL of the CJK web font, the first of the web build's notices. */
const fontLicence = () => [
  {
    title: 'Noto Sans CJK SC, cut as fonts/OrvelCJK-Regular.woff2 and fonts/OrvelCJK-Bold.woff2',
    text: readFileSync(join(root, 'public/fonts/OFL.txt'), 'utf8'),
  },
];

/** What the service worker is made of: Workbox's parts, written beside the bundle by the PWA plugin. */
const workerPackages = ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies'].map(
  (name) => `node_modules/${name}`,
);

/** The phone apps' native code: Capacitor's runtimes and every plugin with a native part. */
function nativePackages(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
      return name === '@capacitor/android' || name === '@capacitor/ios' || manifest.capacitor !== undefined;
    })
    .map((name) => `node_modules/${name}`);
}

/**
 * The phone build's files of public/, less the CJK web font (iOS and Android always have CJK
 * fonts of their own, so fonts.css names only the local copies there and the files stay out) and
 * the web app's store screenshots.
 */
const phonePublicFiles = (): Plugin => {
  const publicDir = join(root, 'public');
  const files = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)],
    );
  return {
    name: 'phone-public-files',
    apply: 'build',
    generateBundle(_, bundle) {
      // The font's files out of fonts.css (within theme.css, as the bundler wrote it).
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css')) {
          file.source = file.source
            .toString()
            .replace(/,\s*url\(["']?\/fonts\/[^)]*\)\s*format\([^)]*\)/g, '');
        }
      }
      for (const path of files(publicDir)) {
        const fileName = relative(publicDir, path).split('\\').join('/');
        if (fileName.startsWith('fonts/') || fileName.startsWith('screenshots/')) continue;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(path) });
      }
    },
  };
};

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The privacy policy as a page of its own, `privacy.html`, at an address the app stores can link
 * to: the text the app shows, one paragraph a line, readable without the app's code.
 */
const privacyPage = (): Plugin => ({
  name: 'privacy-page',
  apply: 'build',
  generateBundle() {
    const paragraphs = privacyPolicyText
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => `    <p>${escapeHtml(line)}</p>`)
      .join('\n');
    this.emitFile({
      type: 'asset',
      fileName: 'privacy.html',
      source: `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <meta name="description" content="Orvel RGB 隐私政策" />
    <meta name="color-scheme" content="dark" />
    <link rel="icon" type="image/png" href="icons/icon-192.png" />
    <title>隐私政策 · Orvel RGB</title>
    <style>
      @font-face {
        font-family: "Orvel CJK";
        src: local("Noto Sans CJK SC"), url("fonts/OrvelCJK-Regular.woff2") format("woff2");
        unicode-range: U+3000-303F, U+3400-4DBF, U+4E00-9FFF, U+FF00-FFEF;
      }
      body {
        margin: 0 auto;
        max-width: 720px;
        padding: 16px 20px 40px;
        background: ${themeColor};
        color: #fff;
        font: 15px/1.6 system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "Orvel CJK", sans-serif;
      }
      p {
        margin: 0 0 8px;
      }
    </style>
  </head>
  <body>
    <h1>隐私政策</h1>
${paragraphs}
  </body>
</html>
`,
    });
  },
});

/**
 * Two builds from one source. The web build (`dist/`) has the virtual light: beside the app,
 * loaded once the home screen is up, and in a window of its own (`light.html`). The phone build
 * (`--mode phone`, `dist-phone/`, which Capacitor copies into android/ and ios/) has neither the
 * light's view nor the service worker: the phone app carries its files inside and talks to the
 * real light only.
 */
export default defineConfig(({ mode }): UserConfig => {
  // Share links to the published web app open the installed app (scripts/appLinks.ts).
  const env = { ...loadEnv(mode, root, ''), ...process.env };
  const siteKeys = { androidCertSha256: env.ANDROID_CERT_SHA256, appleTeamId: env.APPLE_TEAM_ID };
  const links = (phone: boolean) => appLinks(root, env.VITE_WEB_APP_ADDRESS || undefined, siteKeys, phone);
  if (mode === 'phone') {
    return {
      plugins: [
        react(),
        phonePublicFiles(),
        licenceNotices(root, { shippedBesides: nativePackages() }),
        links(true),
      ],
      build: {
        outDir: 'dist-phone',
        copyPublicDir: false,
        rolldownOptions: { ...ionicTreeShaking, input: { main: 'index.html' } },
      },
    };
  }
  return {
    plugins: [
      react(),
      installableWebApp(),
      privacyPage(),
      licenceNotices(root, { shippedBesides: workerPackages, extras: fontLicence }),
      links(false),
    ],
    server: { port: 5173 },
    // The second page shows the virtual light in a window of its own, beside the app.
    build: { rolldownOptions: { ...ionicTreeShaking, input: { main: 'index.html', light: 'light.html' } } },
    preview: { port: 4173, strictPort: true },
  };
});
