/**
 * The document faces: Vazirmatn Regular and Bold (SIL Open Font License), served as the app's own assets
 * and fetched once, at the first PDF, then kept for the life of the page.
 */
import boldUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url';
import regularUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url';

export type DocumentFontFiles = { readonly regular: Uint8Array; readonly bold: Uint8Array };

/** How the two files are read: fetched in the browser; tests read them from disk. */
export type DocumentFontSource = () => Promise<DocumentFontFiles>;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The font ${url} did not load (${reply.status}).`);
  return new Uint8Array(await reply.arrayBuffer());
}

const fetchedFonts: DocumentFontSource = async () => {
  const [regular, bold] = await Promise.all([fetchBytes(regularUrl), fetchBytes(boldUrl)]);
  return { regular, bold };
};

let source: DocumentFontSource = fetchedFonts;
let loaded: Promise<DocumentFontFiles> | null = null;

/** The two faces; a failed load is forgotten, so the next PDF tries again. */
export function documentFonts(): Promise<DocumentFontFiles> {
  if (loaded === null) {
    loaded = source();
    loaded.catch(() => {
      loaded = null;
    });
  }
  return loaded;
}

/** For tests in Node, where the asset URL is no address to fetch. */
export function setDocumentFontSource(next: DocumentFontSource): void {
  source = next;
  loaded = null;
}
