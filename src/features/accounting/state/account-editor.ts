/** What the account editor writes: the level of the account, its hints, and the changes an edit sends. */
import { AccountLevel, AccountType } from '../../../core/enums';
import type { LedgerAccountChanges, NewLedgerAccount } from '../api/accounts-repository';
import type { LedgerAccount } from '../api/ledger-account';

export type AccountEditorMode = 'createRoot' | 'createChild' | 'edit';

/** A child sits one level below its parent; under a detail (or an unknown level) it is a detail too. */
export function childLevelOf(parent: AccountLevel): AccountLevel {
  switch (parent) {
    case AccountLevel.group:
      return AccountLevel.general;
    case AccountLevel.general:
      return AccountLevel.sub;
    default:
      return AccountLevel.detail;
  }
}

export function editorLevelOf(mode: AccountEditorMode, account: LedgerAccount | null): AccountLevel {
  if (mode === 'createRoot' || account === null) return AccountLevel.group;
  return mode === 'edit' ? account.level : childLevelOf(account.level);
}

export function editorTitleOf(mode: AccountEditorMode): string {
  if (mode === 'createRoot') return 'گروه جدید';
  return mode === 'createChild' ? 'حساب جدید' : 'ویرایش حساب';
}

export function editorContextLine(
  mode: AccountEditorMode,
  level: AccountLevel,
  parent: LedgerAccount | null,
): string {
  const label = AccountLevel.label(level);
  const postingRule = 'فقط حسابهای «تفصیلی» میتوانند تراکنش بپذیرند.';
  if (mode === 'edit') return `این حساب در سطح «${label}» قرار دارد. ${postingRule}`;
  if (mode === 'createRoot') return `شما در حال ساخت یک حساب «${label}» (سطحبالا) هستید. ${postingRule}`;
  return `این زیرمجموعهی «${parent?.name ?? ''}» خواهد بود و سطح آن «${label}» است. ${postingRule}`;
}

/** The code and name hints of a level; none for an unknown one. */
export function editorHintsOf(level: AccountLevel): { readonly code: string; readonly name: string } | null {
  switch (level) {
    case AccountLevel.group:
      return { code: 'مثلاً 1', name: 'مثلاً داراییها' };
    case AccountLevel.general:
      return { code: 'مثلاً 1-1', name: 'مثلاً داراییهای جاری' };
    case AccountLevel.sub:
      return { code: 'مثلاً 1-1-1', name: 'مثلاً صندوق و بانک' };
    case AccountLevel.detail:
      return { code: 'مثلاً 1-1-1-1', name: 'مثلاً بانک ملت' };
    default:
      return null;
  }
}

/** The root types a new group may take, in their order. */
export const rootAccountTypes: readonly AccountType[] = AccountType.values.filter(
  (type) => type !== AccountType.unknown,
);

export type AccountForm = {
  readonly code: string;
  readonly name: string;
  readonly nameEn: string;
  readonly isActive: boolean;
  readonly rootType: AccountType | null;
};

export function initialAccountForm(
  mode: AccountEditorMode,
  account: LedgerAccount | null,
  rememberedRootType: AccountType | null,
): AccountForm {
  const edited = mode === 'edit' ? account : null;
  return {
    code: edited?.code ?? '',
    name: edited?.name ?? '',
    nameEn: edited?.nameEn ?? '',
    isActive: edited?.isActive ?? true,
    rootType: mode === 'createRoot' ? rememberedRootType : null,
  };
}

/** Only what differs from the loaded account; an absent English name counts as empty, so clearing one sends "". */
export function accountChanges(account: LedgerAccount, form: AccountForm): LedgerAccountChanges {
  return {
    ...(form.code !== account.code ? { code: form.code } : {}),
    ...(form.name !== account.name ? { name: form.name } : {}),
    ...(form.nameEn !== (account.nameEn ?? '') ? { nameEn: form.nameEn } : {}),
    ...(form.isActive !== account.isActive ? { isActive: form.isActive } : {}),
  };
}

/** Texts as typed, not trimmed; the English name only when it is not empty. */
export function newAccountOf(
  mode: 'createRoot' | 'createChild',
  parent: LedgerAccount | null,
  form: AccountForm,
): NewLedgerAccount {
  const nameEn = form.nameEn === '' ? null : form.nameEn;
  if (mode === 'createChild')
    return { code: form.code, name: form.name, nameEn, parentId: parent?.id ?? null };
  return { code: form.code, name: form.name, nameEn, parentId: null, type: form.rootType };
}
