export {
  mdiBankTransferIn as destinationPickerIcon,
  mdiCashSync as amountIcon,
  mdiFormTextboxPassword as secretIcon,
  mdiMapMarkerAccount as accountIcon,
  mdiNoteText as reasonIcon,
  mdiWalletOutline as sourceIcon,
} from '@mdi/js';
