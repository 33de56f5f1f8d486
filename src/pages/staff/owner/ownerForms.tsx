/*
 * Two modal cards for adding a user: one collects a mobile and a nickname, the other asks for a
 * yes and runs the creation. The typed texts live in controllers the caller passes in, so they
 * outlast the card that edits them. The first card checks both texts on "确认", closes itself and
 * only then hands them over. The second stays open until the creator it was given calls the close
 * function, so success or refusal is decided outside this code.
 */
import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../base/buildContext';
import { presentReactModal, type ModalHandle } from '../../../widgets/reactModal';
import { FocusNode, useFieldInput, type TextEditingController } from '../../../widgets/textEditing';

export const MOBILE_REFUSAL = '请输入6到19位的手机号！';
export const NICK_REFUSAL = '名称过长或少于2个字符！';

/** The mobile's refusal, or none: 6 to 19 characters once trimmed. */
export function mobileError(text: string): string | null {
  // Only the trimmed length counts: ' 12345 ' trims to 5 and is refused, '123456' passes.
  const length = text.trim().length;
  return length >= 6 && length <= 19 ? null : MOBILE_REFUSAL;
}

/** The nickname's refusal, or none: 2 to 49 characters once trimmed; it is required like the mobile. */
export function nickError(text: string): string | null {
  // The bounds are inclusive: 49 characters pass, 50 are refused, and ' A ' trims to 1 and is
  // refused.
  const length = text.trim().length;
  return length >= 2 && length <= 49 ? null : NICK_REFUSAL;
}

function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

function Field({
  label,
  hint,
  controller,
  numeric,
  error,
}: {
  readonly label: string;
  readonly hint: string;
  readonly controller: TextEditingController;
  readonly numeric: boolean;
  readonly error: string | null;
}) {
  // The lazy initialiser keeps one focus node for the life of the field instead of making one on
  // each render.
  const [focus] = useState(() => new FocusNode());
  // The input is uncontrolled: defaultValue is read at mount, so a reopened form shows what the
  // controller kept, and each change goes back through setText.
  const input = useFieldInput(controller, focus);
  return (
    <div className="kv-owner-form-field">
      <label className="kv-owner-form-row">
        <span className="kv-owner-form-label">{label}</span>
        <input
          ref={input}
          className="kv-owner-form-input"
          aria-label={label}
          placeholder={hint}
          defaultValue={controller.text}
          inputMode={numeric ? 'numeric' : 'text'}
          type={numeric ? 'tel' : 'text'}
          autoComplete="off"
          onChange={(event) => setText(controller, event.currentTarget.value)}
        />
      </label>
      {error !== null && (
        <div className="kv-owner-form-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * The button texts serve as React keys, so they must differ within one card.
 */
function AlertCard({
  title,
  children,
  buttons,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly buttons: readonly {
    readonly text: string;
    readonly onPress: () => void;
    readonly bold?: boolean;
  }[];
}) {
  return (
    <div className="kv-owner-alert" role="dialog" aria-label={title}>
      <div className="kv-owner-alert-body">
        <div className="kv-owner-alert-title">{title}</div>
        {children}
      </div>
      <div className="kv-owner-alert-buttons">
        {buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            className={
              b.bold === true ? 'kv-owner-alert-button kv-owner-alert-strong' : 'kv-owner-alert-button'
            }
            onClick={b.onPress}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

interface CreateOwnerFormProps {
  /**
   * Both controllers belong to the caller; the form reads and writes them but does not dispose of
   * them.
   */
  readonly mobile: TextEditingController;
  readonly nick: TextEditingController;
  /** Both fields valid: the texts as typed. */
  readonly onConfirmed: (mobile: string, nick: string) => void;
}

function CreateOwnerForm({
  mobile,
  nick,
  onConfirmed,
  handle,
}: CreateOwnerFormProps & { handle: ModalHandle }) {
  // Refreshed only by "确认", so a message stays under its field while the user corrects it, until
  // the next tap.
  const [errors, setErrors] = useState<{ mobile: string | null; nick: string | null }>({
    mobile: null,
    nick: null,
  });
  const confirm = () => {
    // Both fields are checked before stopping, so both refusals can show together. '12345' with
    // 'Al' gives the mobile's refusal and null for the nickname.
    const next = { mobile: mobileError(mobile.text), nick: nickError(nick.text) };
    setErrors(next);
    if (next.mobile !== null || next.nick !== null) return;
    // Taken before the card closes, because the callback runs later and the controllers can change
    // meanwhile. The spaces trimmed for the check are still in these texts.
    const typed = [mobile.text, nick.text] as const;
    // The callback waits for the dismissal, so a modal it opens does not stack on this one.
    void handle.dismiss().then(() => onConfirmed(...typed));
  };
  return (
    <AlertCard
      title="添加用户"
      buttons={[
        { text: '取消', onPress: () => void handle.dismiss() },
        { text: '确认', onPress: confirm, bold: true },
      ]}
    >
      <Field label="用户手机号" hint="添加用户手机号" controller={mobile} numeric error={errors.mobile} />
      <Field
        label="用户昵称"
        hint="添加用户昵称（选填，默认为手机号）"
        controller={nick}
        numeric={false}
        error={errors.nick}
      />
    </AlertCard>
  );
}

/**
 * Shared by both cards. A tap outside closes the card but does not cancel a creation already
 * started.
 */
const MODAL = { cssClass: 'kv-owner-modal', backdropDismiss: true, showBackdrop: true } as const;

/** The add-user form; a tap outside or "取消" closes it and keeps the typed texts. */
export function openCreateOwnerForm(context: BuildContext, props: CreateOwnerFormProps): void {
  void presentReactModal((handle) => <CreateOwnerForm {...props} handle={handle} />, MODAL, context);
}

function ConfirmCreate({
  onCreate,
  handle,
}: {
  /**
   * Receives the function that closes the card and should call it on success only. Its promise
   * must settle either way, as "确认" stays locked until then.
   */
  readonly onCreate: (close: () => void) => Promise<void>;
  readonly handle: ModalHandle;
}) {
  const [busy, setBusy] = useState(false);
  const create = () => {
    // One request at a time: a second tap while the first is on its way would create the user twice.
    if (busy) return;
    setBusy(true);
    // The lock is lifted after success and refusal alike. finally passes a rejection on, so
    // onCreate has to handle its own errors.
    void onCreate(() => void handle.dismiss()).finally(() => setBusy(false));
  };
  return (
    <AlertCard
      title="提示"
      buttons={[
        { text: '取消', onPress: () => void handle.dismiss() },
        { text: '确认', onPress: create, bold: true },
      ]}
    >
      <div className="kv-owner-alert-text">是否创建当前新用户！</div>
    </AlertCard>
  );
}

/** "提示": "确认" creates the user and closes only on success, so a refusal can be answered again. */
export function openCreateOwnerConfirm(
  context: BuildContext,
  onCreate: (close: () => void) => Promise<void>,
): void {
  void presentReactModal((handle) => <ConfirmCreate onCreate={onCreate} handle={handle} />, MODAL, context);
}
