export {
  mdiCashSync as amountIcon,
  mdiBankTransferIn as destinationPickerIcon,
  mdiFormTextboxPassword as secretIcon,
  mdiMapMarkerAccount as accountIcon,
  mdiNoteText as reasonIcon,
  mdiWalletOutline as sourceIcon,
} from '@mdi/js';
