// What the web host does only when a screen asks for it, in a chunk of its own: the modal question
// and the picture from the phone's chooser.
export { chosenImage } from './imageScale'
export { openModal } from './modalHost'
