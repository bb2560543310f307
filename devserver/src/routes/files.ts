/*
 * Serves what the app fetches or opens outside its data API: icons, the Android release manifest
 * with its package, and two Czech web pages. The pages and the package are constants built when
 * the module loads, while the manifest is assembled from the shared `release` object on each
 * request.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError } from '../context';
import type { Core } from '../core';
import { iconSvg } from './icons';

/**
 * The manifest's changeable part; `apkUrl` is added when the manifest is answered.
 */
export type ReleaseInfo = { version: string; versionCode: number; title: string; notes: string[] };

/**
 * Three levels up from this directory, which is the `assets` folder beside `devserver`.
 */
const ASSETS_DIR = resolve(__dirname, '../../../assets');

/** Stands in for the installation package; the update prompt only needs the download to start. */
const APK_PLACEHOLDER = Buffer.from(
  'Vorn dupařů – zástupný instalační balíček vývojového serveru.\n',
  'utf8',
);

/**
 * Inserts both arguments as they are, the title twice, so they must already be valid HTML; the
 * callers here pass fixed texts.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="cs">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Vorn dupařů</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#081018;color:#e8eef4;line-height:1.55}
main{max-width:640px;margin:0 auto;padding:32px 20px}
h1{font-size:28px;margin:0 0 16px}a{color:#7fd1a8}p,li{color:#b8c4cf}
</style>
</head>
<body><main>
<h1>${title}</h1>
${body}
</main></body>
</html>
`;
}

const FORGOT_PASSWORD_PAGE = page(
  'Zapomenuté heslo',
  `<p>Na vývojovém serveru se e-maily neodesílají. Heslo demo účtů vypisuje server při startu.</p>
<p>Na ostrém webu sem zadáš svůj e-mail a pošleme ti odkaz pro nastavení nového hesla.</p>`,
);

const PRIVACY_PAGE = page(
  'Ochrana soukromí v aplikaci pro Android',
  `<p>Aplikace Vorn dupařů čte z Health Connect jen počty kroků a ušlou vzdálenost a posílá je na server komunity, aby mohla počítat ligy, výzvy a odměny.</p>
<ul>
<li>Analytika používání (obrazovky, délka relace, verze aplikace) se posílá jen s tvým souhlasem.</li>
<li>Diagnostika chyb (chyba, model zařízení, systém, verze aplikace) se posílá jen s tvým souhlasem.</li>
<li>Kroky, data z Health Connect, polohu ani obsah formulářů v telemetrii nikdy neposíláme.</li>
</ul>
<p>Souhlas můžeš kdykoli změnit v Profilu a účet i s daty smazat v Nastavení účtu.</p>`,
);

export function registerFileRoutes(app: FastifyInstance, _core: Core, release: ReleaseInfo) {
  app.get<{ Params: { collection: string; icon: string } }>(
    '/api/iconify/:collection/:icon',
    async (request, reply) => {
      // The route parameter includes the file extension, so `home.svg` is looked up as `home`; a
      // name without it works too.
      const body = iconSvg(request.params.collection, request.params.icon.replace(/\.svg$/, ''));
      if (!body) throw new HttpError(404, 'ICON_NOT_FOUND', 'Ikona nebyla nalezena.');
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .send(body);
    },
  );

  app.get('/downloads/android-release.json', async (_request, reply) => {
    // Keeps clients from storing the manifest, so a newly published release shows at the next
    // request.
    reply.header('Cache-Control', 'no-store');
    // Reads `release` at request time, which is how a change made through the developer endpoint
    // gets here. The package path is relative to the server.
    return { ...release, notes: [...release.notes], apkUrl: '/downloads/vorn-duparu-android.apk' };
  });

  app.get('/downloads/vorn-duparu-android.apk', async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="vorn-duparu-android.apk"')
      .send(APK_PLACEHOLDER),
  );

  app.get('/auth/forgot-password', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(FORGOT_PASSWORD_PAGE),
  );

  app.get('/ochrana-soukromi/android', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE),
  );

  // Filled by the first request and kept for the life of the server, so a changed image needs a
  // restart. If the read throws, it stays null and the next request tries again.
  let icon: Buffer | null = null;
  app.get('/icons/icon-512.png', async (_request, reply) => {
    icon ??= readFileSync(resolve(ASSETS_DIR, 'icon-512.png'));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(icon);
  });
}
