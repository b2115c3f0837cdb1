import type { CSSProperties } from 'react';

const userTextStyle: CSSProperties = { overflowWrap: 'anywhere' };

export type UserTextProps = { readonly children: string | null | undefined };

/**
 * A name someone typed, inside other text: isolated, so its own direction (or a direction override in it)
 * cannot reorder what stands around it, and broken anywhere rather than running out of its box.
 */
export function UserText({ children }: UserTextProps) {
  // Marked, so the check of digit scripts leaves what someone typed as they typed it.
  return (
    <bdi data-user-text="" style={userTextStyle}>
      {children}
    </bdi>
  );
}
