export {
  mdiCashSync as amountIcon,
  mdiCheckboxMarked as sourceIcon,
  mdiCheckCircle as destinationPickerIcon,
  mdiFormTextboxPassword as secretIcon,
  mdiMapMarkerAccount as accountIcon,
  mdiNoteText as reasonIcon,
} from '@mdi/js';
