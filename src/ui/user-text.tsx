import type { CSSProperties } from 'react';

const userTextStyle: CSSProperties = { overflowWrap: 'anywhere' };

export type UserTextProps = { readonly children: string | null | undefined };

/**
 * A name someone typed, inside other text: isolated, so its own direction (or a direction override in it)
 * cannot reorder what stands around it, and broken anywhere rather than running out of its box.
 */
export function UserText({ children }: UserTextProps) {
  return <bdi style={userTextStyle}>{children}</bdi>;
}
