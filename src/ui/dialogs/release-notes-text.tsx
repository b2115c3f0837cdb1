import { Box, type SxProps, type Theme } from '@mui/material';
import { createContext, type MouseEvent, type ReactNode, useContext } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { allowedExternalLink } from './external-link';

export type OpenExternalLink = (link: string) => unknown;

export type ReleaseNotesTextProps = {
  /** Markdown; raw HTML in it is dropped, never rendered. */
  readonly text: string;
  /** The base text style; the notes style at line height 1.6 when absent. */
  readonly style?: SxProps<Theme> | null;
  /** Opens an http or https link outside the app. */
  readonly onOpenLink: OpenExternalLink;
};

const notesStyle: SxProps<Theme> = { typography: 'body2', lineHeight: 1.6 };

const OpenLinkContext = createContext<OpenExternalLink>(() => false);

function ReleaseNotesLink({ href, children }: { href?: string; children?: ReactNode }) {
  const onOpenLink = useContext(OpenLinkContext);
  const target = allowedExternalLink(href);
  const handleClick = (event: MouseEvent) => {
    event.preventDefault();
    if (target !== null) void onOpenLink(target);
  };
  // Only an allowed target keeps an address, so no other scheme can be followed by any means.
  return (
    <Box
      component="a"
      href={target ?? undefined}
      onClick={handleClick}
      sx={{ color: 'primary.main', textDecoration: 'underline', cursor: 'pointer' }}
    >
      {children}
    </Box>
  );
}

const markdownComponents: Components = { a: ReleaseNotesLink };

/** Release notes rendered as Markdown in the theme's notes style. */
export function ReleaseNotesText({ text, style, onOpenLink }: ReleaseNotesTextProps) {
  const base = style ?? notesStyle;
  return (
    <Box
      sx={[
        { '& p': { margin: 0, marginBlockEnd: 1 }, '& p:last-child': { marginBlockEnd: 0 } },
        { '& strong': { fontWeight: 700 }, '& em': { fontStyle: 'italic' } },
        { '& ul, & ol': { margin: 0, paddingInlineStart: 3 } },
        ...(Array.isArray(base) ? base : [base]),
      ]}
    >
      <OpenLinkContext.Provider value={onOpenLink}>
        <Markdown skipHtml components={markdownComponents}>
          {text}
        </Markdown>
      </OpenLinkContext.Provider>
    </Box>
  );
}
