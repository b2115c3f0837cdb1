/** The tabs of the business settings as "?tab=" names them; the first has none. */
export const businessSettingsTabNames = [null, 'sales', 'cheque', 'stock', 'purchase'] as const;
