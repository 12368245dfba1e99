// The assistance records: the tracker and the activity editor, offered together.
export * from './tracker';
export { useEditActivity } from './editActivity/useEditActivity';
