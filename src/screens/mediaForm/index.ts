// The public face of screens/mediaForm: what the rest of the app imports from it.
export {
  type IssueType,
  MAX_PICTURES,
  type MediaFormData,
  MediaFormScreen,
  VIDEO_MAX_SECONDS,
  mediaCheck,
  mediaFields,
} from './mediaForm';
