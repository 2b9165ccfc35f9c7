import type { EntryMode, ModeTable } from './entryTypes'

/**
 * The state switch of the screens that approve documents submitted elsewhere
 * (the detail screens, the cost approvals, the decomposition): "1" as the
 * screen says, "2" approval with 提交 and 退回, "3" no action bar, any other
 * state a greyed 提交. Before the record arrived the action bar holds no
 * button, but where the screen's 提交 stands from the start (`loading`).
 */
export function approvalModes(one: EntryMode, loading?: EntryMode): ModeTable {
  return {
    ...(loading ? { loading } : {}),
    '1': one,
    '2': { submit: true, giveBack: true },
    '3': { actionBar: false },
    default: { submit: 'disabled' },
  }
}

/** 提交 shown and never enabled, with the toast, if any, shown whenever a record enters the state (the web system submits it). */
export const greyed = (message?: string): EntryMode => ({ submit: 'disabled', ...(message ? { message } : {}) })

/** The record is only shown: no action bar, no panel. */
export const SHOWN_ONLY: ModeTable = { default: { actionBar: false, panel: false } }
