import { ref } from 'vue'

/** "save": the header's 保存; "submit": the save a submit opens with. */
export type SaveStage = 'save' | 'submit'

/**
 * The saves of one entry screen: they never overlap. A 保存 while one runs is
 * refused; a submit waits for the running one to answer, then runs its own,
 * so a new record is created once even when 提交 follows 保存 before the
 * create has answered. A step that throws counts as a failed save.
 */
export function createSaveRunner(step: (stage: SaveStage) => Promise<boolean>) {
  const saving = ref(false)
  let running: Promise<boolean> | undefined

  function run(stage: SaveStage): Promise<boolean> {
    saving.value = true
    const current: Promise<boolean> = step(stage)
      .catch(() => false)
      .finally(() => {
        if (running !== current) return
        running = undefined
        saving.value = false
      })
    running = current
    return current
  }

  return {
    /** True while a save runs. */
    saving,
    /** 保存: answers false at once, saving nothing, while another save runs. */
    save(): Promise<boolean> {
      return running ? Promise.resolve(false) : run('save')
    },
    /** The submit's save: after the running one has answered. */
    async submitSave(): Promise<boolean> {
      while (running) await running
      return run('submit')
    },
  }
}

export type SaveRunner = ReturnType<typeof createSaveRunner>
