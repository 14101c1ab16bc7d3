export * from './pageInput';
export {
  QUESTION_ICON_FILES,
  getContent,
  getHeaderIcon,
  getImageSourceAndSize,
  getQuestionContent,
  getlockedHeader,
} from './questionPage';
export type { QuestionIconName } from './questionPage';
export { escapeHtml, jsonForScript, isAllowedImageAddress } from './pageText';
export { questionPageScript } from './pageScript';
