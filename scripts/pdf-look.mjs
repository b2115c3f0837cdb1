// Writes the invoice fixtures' PDFs in every geometry and renders their pages to PNG with pdftoppm, in
// pdf-look/ (git-ignored), for a person to look at. Installs Debian's poppler-utils when it is missing.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'pdf-look');

function ensurePdftoppm() {
  try {
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
    return;
  } catch {
    // Installed below.
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !existsSync('/usr/bin/apt-get')) {
    console.error('pdftoppm is needed (on Debian: sudo apt-get install poppler-utils).');
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'poppler-utils'], { stdio: 'inherit', env });
}

ensurePdftoppm();
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// Vite loads the sources as the app does (asset imports included); the fonts are read from disk.
const server = await createServer({
  root,
  logLevel: 'error',
  server: { middlewareMode: true },
  appType: 'custom',
});
try {
  const fonts = await server.ssrLoadModule('/src/ui/document-kit/testing/node-document-fonts.ts');
  fonts.readFontsFromDisk();
  const { buildInvoicePdf } = await server.ssrLoadModule(
    '/src/features/documents/components/invoice-pdf/build-invoice-pdf.ts',
  );
  const fixtures = await server.ssrLoadModule('/src/features/documents/fixtures/invoice-pdf-fixtures.ts');
  const { demoLogoPng } = await server.ssrLoadModule('/fake-api/routes/invoice-profile.ts');
  const geometries = [
    ['a4', 'a4', false],
    ['a5', 'a5', false],
    ['receipt80', 'thermal80', false],
    ['terminal', 'thermal80', true],
  ];
  for (const name of fixtures.invoicePdfFixtureNames) {
    for (const [label, paper, terminal] of geometries) {
      const input = fixtures.fixtureInput(name, { logo: demoLogoPng });
      const bytes = await buildInvoicePdf(input, paper, terminal);
      const file = resolve(out, `${name}-${label}`);
      writeFileSync(`${file}.pdf`, bytes);
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        label === 'a4' || label === 'a5' ? '70' : '110',
        `${file}.pdf`,
        file,
      ]);
      console.log(`${name}-${label}.pdf`);
    }
  }
} finally {
  await server.close();
}
