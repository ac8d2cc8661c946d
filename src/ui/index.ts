export type { Theme } from './theme';
export { medium, regular, triangle, overlay, outlined, banded, heavier } from './styles';
export { ZedazivoVido } from './ZedazivoVido';
export type { ZedazivoVidoName } from './ZedazivoVido';
export { Icon, ioniconName } from './Icon';
export { CustomButton } from './CustomButton';
export type { CustomButtonProps } from './CustomButton';
export { HeaderBar } from './HeaderBar';
export { Announcement, ScreenHeading } from './ScreenReaderText';
export type { HeaderBarProps } from './HeaderBar';
export { CustomModal } from './CustomModal';
export type { CustomModalProps } from './CustomModal';
export { ErrorBoundary } from './ErrorBoundary';
export { DataNotice } from './DataNotice';
export type { ErrorBoundaryProps } from './ErrorBoundary';
export { RenderSVG } from './RenderSVG';
export { CRMDataTable } from './CRMDataTable';
export type {
  CRMDataTableProps,
  FlexRecord,
  LinkRecord,
  TableCell,
  TableRow,
} from './CRMDataTable';
export { formatDate, parseTime, DATE_TIME, DATE_SHORT, DATE_LONG, TIME_ONLY } from './formatDate';
export { CustomForm, reducedPictureUrl } from './CustomForm';
export type {
  CustomFormProps,
  FormField,
  FormKeyboardType,
  FormNavigation,
  FormValues,
  PictureCaptureParams,
} from './CustomForm';
export { SearchBar } from './SearchBar';
export type { SearchBarProps } from './SearchBar';
