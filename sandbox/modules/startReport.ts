import type { SandboxContext } from '../context'

export default function register(_ctx: SandboxContext): void {}
