// The public face of components/pickerField: what the rest of the app imports from it.
export { vPickerField } from './pickerField';
