import { LocalStore } from '@/platform/LocalStore';
import { CachedWorker } from '@/service/CachedWorker';
import { Stores } from '@/store/Stores';
import { asPlainRecord } from '@/utils/records';

/**
 * Every key of a draft starts with this. Drafts live in the device store like the other values
 * (sealed there on the phones) and go with everything else when the store is erased at logout.
 */
const FORM_DRAFT_KEY = 'form_draft';

/** The forms whose typing is kept until their save is confirmed. */
export type DraftForm = 'urgentContact' | 'bankCard' | 'serviceArea' | 'healthCertificate';

const DRAFT_FORMS: readonly DraftForm[] = ['urgentContact', 'bankCard', 'serviceArea', 'healthCertificate'];

/**
 * One key per form; the worker is inside the value, never in the key's name, and a draft is never
 * offered to another worker.
 */
const formDraftKey = (form: DraftForm) => `${FORM_DRAFT_KEY}:${form}`;

// An erase the device refuses wipes only the keys it knows of: the drafts are named to it here,
// even when no form was opened in this run.
LocalStore.onErase(() => {
  for (const form of DRAFT_FORMS) void LocalStore.removeKey(formDraftKey(form)).catch(() => false);
});

/** The signed-in worker's code: the user store's, else the stored copy's; absent when there is none. */
async function signedInWorker(): Promise<string | undefined> {
  const inMemory = Stores.userinfo.user?.userCode;
  return inMemory || CachedWorker.userCode();
}

/**
 * What the worker typed into a form and has not saved yet, kept across a reload or a cut-off save.
 * Nothing here fails: a store that cannot be read or written means no draft.
 */
const FormDrafts = {
  /** The draft of `form` for the signed-in worker: its fields, texts only; absent when there is none. */
  async read(form: DraftForm): Promise<Record<string, string> | undefined> {
    const worker = await signedInWorker();
    if (!worker) return undefined;
    try {
      const stored = asPlainRecord(JSON.parse((await LocalStore.getValue(formDraftKey(form))) ?? ''));
      if (!stored || stored.worker !== worker || stored.form !== form) return undefined;
      const fields = asPlainRecord(stored.fields);
      if (!fields) return undefined;
      const texts = Object.entries(fields).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      );
      return texts.length > 0 ? Object.fromEntries(texts) : undefined;
    } catch {
      return undefined;
    }
  },

  /** Keeps the fields of `form` as they are now; an all-empty form keeps no draft. */
  async keep(form: DraftForm, fields: Readonly<Record<string, string>>): Promise<void> {
    const worker = await signedInWorker();
    if (!worker) return;
    const key = formDraftKey(form);
    const write = Object.values(fields).some((value) => value !== '')
      ? LocalStore.setKeyValue(key, JSON.stringify({ worker, form, fields }))
      : LocalStore.removeKey(key);
    await write.catch(() => undefined);
  },

  /** The save is confirmed: the draft has served. */
  async drop(form: DraftForm): Promise<void> {
    const worker = await signedInWorker();
    if (!worker) return;
    await LocalStore.removeKey(formDraftKey(form)).catch(() => undefined);
  },
};

/**
 * A screen's hold on its form's draft: `restore` once as the form opens, `changed` after every
 * change, `saved` once the service has confirmed the save.
 */
export class FormDraftKeeper {
  private ready = false;
  private lastKept = '';

  constructor(
    private readonly form: DraftForm,
    private readonly fieldsNow: () => Record<string, string>,
  ) {}

  /**
   * Hands the draft to `apply` (it wins over what the form was filled with: it is what the worker
   * typed last); from then on changes are kept.
   */
  async restore(apply: (draft: Record<string, string>) => void): Promise<void> {
    const draft = await FormDrafts.read(this.form);
    if (draft) apply(draft);
    this.ready = true;
    this.lastKept = draft ? '' : JSON.stringify(this.fieldsNow());
  }

  changed(): void {
    if (!this.ready) return;
    const fields = this.fieldsNow();
    const text = JSON.stringify(fields);
    if (text === this.lastKept) return;
    this.lastKept = text;
    void FormDrafts.keep(this.form, fields);
  }

  saved(): void {
    this.ready = false;
    void FormDrafts.drop(this.form);
  }
}
