export {
  showModalBottomSheet,
  SHEET_ENTER_MILLIS,
  SHEET_EXIT_MILLIS,
  type BottomSheetHandle,
  type BottomSheetOptions,
} from './bottom_sheet';
export { SheetHistoryEntry } from './sheet_history';
