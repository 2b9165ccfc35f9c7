/**
 * The camera player module, loaded when a player is first needed: the
 * overlay, the player area and the `/monitorPlay` screen.
 */
export { default as MonitorPlay } from './MonitorPlay.vue'
export { default as MonitorPlayScreen } from './MonitorPlayScreen.vue'
