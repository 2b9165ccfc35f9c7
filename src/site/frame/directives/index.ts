export { loading } from './loading'
export { btnClick } from './btnClick'
