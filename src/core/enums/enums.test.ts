/*
 * Checks the enumerations in two ways. The first group runs over whatever the index exports, so a
 * new enumeration is covered without being named here; the later groups pin chosen wire values,
 * orders, labels and extra fields as literals. Those literals are the contract with stored and
 * transmitted data, so a failure there means a changed value rather than a changed implementation.
 * The last group tests the guarantees of `defineEnum` itself.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from './define-enum';
import * as enums from './index';
import {
  AnnouncementType,
  AppPlatform,
  AppView,
  CurrencyUnit,
  InvoiceAccentColor,
  InvoicePaperSize,
  InvoiceStatus,
  InvoiceType,
  OtpChannel,
  PartyActiveFilter,
  PartyBalanceStatus,
  PartyInsightsPeriod,
  PartyType,
  PaymentGrade,
  PriceRuleType,
  PriceWatchMode,
  PriceWatchStatus,
  ProductImportJobStatus,
  ProductImportTargetField,
  RhythmStatus,
  StockMovementType,
  TenantRole,
  WindowSizeClass,
} from './index';

/**
 * A loose view of an enumeration that takes any string as a member. The generic signatures differ
 * per enumeration, and this lets one loop call them all.
 */
type AnyEnumeration = {
  readonly values: readonly string[];
  fromWire(value: unknown): string | null;
  toWire(member: string): string | null;
  toString(member?: string): string;
};

/**
 * Picks the enumerations out of the index by shape. Exported functions such as `defineEnum` and
 * `parseProductInsightsPeriod` fail the object test, and exported types do not exist at run time.
 */
const enumerations = Object.entries(enums as Record<string, unknown>).filter(
  (entry): entry is [string, AnyEnumeration] =>
    typeof entry[1] === 'object' && entry[1] !== null && 'values' in entry[1],
);

describe('every enumeration', () => {
  it.each(enumerations)('%s names its members "<Name>.<member>"', (name, enumeration) => {
    // The key is the export's name, so this fails when the name passed to `defineEnum` differs
    // from the constant's.
    expect(enumeration.toString()).toBe(name);
    for (const member of enumeration.values) expect(enumeration.toString(member)).toBe(`${name}.${member}`);
  });

  it.each(enumerations)('%s reads back every wire value it writes', (_name, enumeration) => {
    for (const member of enumeration.values) {
      const wire = enumeration.toWire(member);
      // Members without a wire value are skipped, as null never reads back to them. The check also
      // catches two members sharing one wire value: the first keeps it, so the second would read
      // back as the first.
      if (wire !== null) expect(enumeration.fromWire(wire)).toBe(member);
    }
  });

  it('holds the whole table', () => {
    // Adding or removing an exported enumeration must change this number. It also guards against a
    // filter that matches nothing, which would leave the loops above with no cases.
    expect(enumerations).toHaveLength(59);
  });
});

describe('wire values', () => {
  it.each([
    [InvoiceType, 'sales_return', 'salesReturn'],
    [InvoiceType, 'purchase_return', 'purchaseReturn'],
    [InvoiceStatus, 'partially_paid', 'partiallyPaid'],
    [StockMovementType, 'purchase_return_reversal', 'purchaseReturnReversal'],
    [ProductImportTargetField, 'path', 'categoryPath'],
    [ProductImportTargetField, 'parent_path', 'categoryParentPath'],
    [PartyInsightsPeriod, '7d', 'sevenDays'],
    [PartyInsightsPeriod, 'fiscal_year', 'fiscalYear'],
    [RhythmStatus, 'at_risk', 'atRisk'],
    [PaymentGrade, 'slow', 'slow'],
    [PartyType, 'both', 'both'],
    [ProductImportJobStatus, 'processing', 'processing'],
    [PriceRuleType, 'offset_amount', 'offsetAmount'],
    [PriceRuleType, 'offset_percent', 'offsetPercent'],
    [PriceRuleType, 'index_follow', 'indexFollow'],
  ] as const)('%s reads %j as %s', (enumeration, wire, member) => {
    expect(enumeration.fromWire(wire)).toBe(member);
    // The rows make `enumeration` a union whose `toWire` signatures accept different members, so
    // the cast is needed to call it with a plain string.
    expect((enumeration.toWire as (m: string) => string)(member)).toBe(wire);
  });

  it('writes sales_return for the sales return', () => {
    expect(InvoiceType.toWire(InvoiceType.salesReturn)).toBe('sales_return');
  });

  it.each([
    ['a text of no member', 'archived'],
    ['a member name that is not its wire value', 'partiallyPaid'],
    ['another case', 'PAID'],
    ['a number', 3],
    ['nothing', null],
  ])('reads %s as unknown where there is one', (_case, wire) => {
    // Matching is exact: "partiallyPaid" is a member but its wire value is "partially_paid", and
    // "PAID" differs in case from "paid". A value that is not text, such as 3, is never looked up.
    expect(InvoiceStatus.fromWire(wire)).toBe('unknown');
  });

  it('gives nothing for no match where there is no unknown member', () => {
    expect(AppView.fromWire('shop')).toBeNull();
    // "notice" has a null wire value, so `fromWire` cannot produce it; the fallback to it belongs
    // to the reader.
    expect(AnnouncementType.fromWire('other')).toBeNull();
  });

  it('sends nothing for active parties, "0" for inactive and "all" for all', () => {
    // Null here means that no filter is sent, which is different from "all", a value of its own.
    expect(PartyActiveFilter.toWire('active')).toBeNull();
    expect(PartyActiveFilter.toWire('inactive')).toBe('0');
    expect(PartyActiveFilter.toWire('all')).toBe('all');
    expect(PartyActiveFilter.fromWire('0')).toBe('inactive');
  });

  it('has no wire values where the members are only local', () => {
    expect(OtpChannel.toWire('sms')).toBeNull();
    // "sms" is a member, yet it was defined without a wire value, so the lookup has no entry for
    // it.
    expect(OtpChannel.fromWire('sms')).toBeNull();
  });
});

describe('member order and labels', () => {
  it.each([
    [TenantRole, ['owner', 'staff', 'accountant', 'seller', 'unknown']],
    [WindowSizeClass, ['compact', 'medium', 'expanded']],
    [PartyInsightsPeriod, ['all', 'sevenDays', 'month', 'fiscalYear']],
    [PriceWatchStatus, ['pending', 'ok', 'error', 'stale', 'paused']],
    [AppPlatform, ['android', 'windows', 'web', 'ios', 'other']],
  ] as const)('%s keeps its order', (enumeration, order) => {
    expect(enumeration.values).toEqual(order);
  });

  it.each([
    [CurrencyUnit, ['تومان', 'ریال']],
    [InvoicePaperSize, ['A4', 'A5', 'فیش ۸۰ میلیمتری']],
    [InvoiceType, ['فاکتور', 'فاکتور خرید', 'برگشت از فروش', 'برگشت از خرید', 'فاکتور']],
    [InvoiceStatus, ['پیشنویس', 'صادرشده', 'تسویهشده جزئی', 'تسویهشده', 'باطلشده', 'نامشخص']],
    [InvoiceAccentColor, ['سبزآبی', 'آبی', 'نیلی', 'سبز', 'کهربایی', 'سرخ', 'خاکستری']],
    [PartyBalanceStatus, ['بدهکار', 'بستانکار', 'تسویه']],
    [PartyType, ['مشتری', 'تأمینکننده', 'مشتری/تأمینکننده', 'نامشخص']],
    [PartyInsightsPeriod, ['کل دوران', '۷ روز اخیر', 'این ماه', 'امسال مالی']],
    [PaymentGrade, ['خوشحساب', 'متوسط', 'دیرپرداخت']],
    [PriceRuleType, ['فقط پایش', 'برابر با منبع', 'منبع ± مبلغ', 'منبع ± درصد', 'تابع نرخ بازار']],
    [PriceWatchMode, ['فقط اطلاعرسانی', 'پیشنهاد قیمت']],
    [AnnouncementType, ['ویژگی جدید', 'رفع اشکال', 'اطلاعیه']],
  ] as const)('%s labels its members in order', (enumeration, labels) => {
    // The operation can be taken off its object because it closes over its data and does not use
    // `this`.
    const label = enumeration.label as (member: string) => string;
    expect(enumeration.values.map((member) => label(member))).toEqual(labels);
  });

  it('carries the further fields', () => {
    expect(CurrencyUnit.info('toman').factor).toBe(10);
    expect(CurrencyUnit.info('rial').factor).toBe(1);
    expect(InvoiceAccentColor.info('teal').color).toBe(0xff0f766e);
    expect(InvoiceAccentColor.info('slate').color).toBe(0xff334155);
    expect(AppView.info('accounting').title).toBe('نمای حسابداری');
    expect(AppView.info('business').description).toBe(
      'برای ادارهی روزمره: فروش، کالا، صندوق و بانک. حسابداری در پسزمینه انجام میشود.',
    );
  });
});

describe('defineEnum', () => {
  it('tells members from other values', () => {
    expect(TenantRole.is('seller')).toBe(true);
    // `toString` is inherited by ordinary objects, so this case would pass as a member if `is`
    // looked beyond own keys.
    expect(TenantRole.is('toString')).toBe(false);
    expect(TenantRole.is('manager')).toBe(false);
    expect(TenantRole.is(1)).toBe(false);
  });

  it('refuses a member that would shadow one of its operations', () => {
    // The error is thrown while defining, so a clashing member name fails as soon as its module
    // loads.
    expect(() => defineEnum('Broken', ['values'])).toThrow('Broken.values shadows an enumeration operation.');
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(InvoiceType)).toBe(true);
    expect(Object.isFrozen(InvoiceType.values)).toBe(true);
  });
});
