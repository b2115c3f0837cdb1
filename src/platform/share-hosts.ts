/** The messengers' share addresses; settings of this build, kept in one place. */
export const shareHosts = {
  telegram: 'https://t.me',
  whatsapp: 'https://wa.me',
} as const;
