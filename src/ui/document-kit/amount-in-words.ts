/**
 * Spells a number in Persian by cutting it into groups of three digits, lowest first, and joining
 * each group's words with its scale name. 1,250,000 gives the groups 0, 250 and 1: the zero is
 * skipped, 250 takes the word for thousand and 1 the word for million, and the larger goes in
 * front.
 */
const ones = [
  '',
  'یک',
  'دو',
  'سه',
  'چهار',
  'پنج',
  'شش',
  'هفت',
  'هشت',
  'نه',
  'ده',
  'یازده',
  'دوازده',
  'سیزده',
  'چهارده',
  'پانزده',
  'شانزده',
  'هفده',
  'هجده',
  'نوزده',
];
const tens = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const hundreds = ['', 'صد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
const scales = ['', 'هزار', 'میلیون', 'میلیارد', 'هزار میلیارد', 'میلیون میلیارد'];

/**
 * Takes 0 to 999. A remainder below 20 has one word of its own, so 112 is hundred and twelve,
 * while 125 is hundred, twenty and five.
 */
function groupWords(n: number): string {
  const words: string[] = [];
  const h = Math.floor(n / 100);
  if (h > 0) words.push(hundreds[h]!);
  const r = n % 100;
  if (r >= 20) {
    words.push(tens[Math.floor(r / 10)]!);
    if (r % 10 > 0) words.push(ones[r % 10]!);
  } else if (r > 0) {
    words.push(ones[r]!);
  }
  return words.join(' و ');
}

/** The whole amount in Persian words; six groups of three digits at most are read. */
export function amountInWords(amount: number): string {
  // The fraction is cut, not rounded: 0.9 and -0.5 both read as zero.
  const whole = Math.trunc(amount);
  if (whole === 0) return 'صفر';
  let rest = BigInt(Math.abs(whole));
  const groups: string[] = [];
  for (let index = 0; index < scales.length && rest > 0n; index += 1) {
    const group = Number(rest % 1000n);
    rest /= 1000n;
    if (group === 0) continue;
    const scale = scales[index]!;
    groups.unshift(scale ? `${groupWords(group)} ${scale}` : groupWords(group));
  }
  const text = groups.join(' و ');
  return whole < 0 ? `منفی ${text}` : text;
}
