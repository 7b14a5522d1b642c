import type { OwnKey } from './keys';

/** Where each text of our own shows, for the translators: the screen, the control, whether it is only spoken. */
export const notes: Partial<Record<OwnKey, string>> = {
  Close: '"Dial this code" sheet on an iPhone: the button that closes it.',
  'Copy code': '"Dial this code" sheet: the button that puts the whole code on the clipboard.',
  'Dial this code': 'The sheet on an iPhone, which cannot dial a code from an app: its title.',
  'hidden digits': '"Dial this code" sheet: said for the dots standing for the PIN. Spoken only.',
  'Open Phone, then Keypad.':
    '"Dial this code" sheet: the first of three steps. Phone and Keypad are the names of the iPhone\'s own app and tab.',
  "Sent to your phone's dialer": "Any transaction form: the status line after the code went to the phone's dialer.",
  'Move ETB {amount} to your account {destination}.':
    'Own-account transfer: the summary above "Confirm and Send". {amount} is the amount with thousands separators; {destination} the account number with its saved description.',
  'Send ETB {amount} to {destination} at Tavelo Bank.':
    'Same-bank transfer: the summary above "Confirm and Send"; {destination} is the account number, with its saved description when it has one.',
  'Send ETB {amount} to {destination} at {bank}.':
    'Other-bank transfer: the summary above "Confirm and Send"; {bank} is the bank\'s name from the directory.',
  'Send ETB {amount} to the telebirr wallet {destination}.':
    'Wallet transfer: the summary above "Confirm and Send"; {destination} is the wallet\'s phone number.',
  'Buy ETB {amount} of air time for {destination}.':
    'Air time: the summary above "Confirm and Send"; {destination} is the phone number.',
  'Pay the telecom bill of account {destination}.': 'Bill by account: the summary above "Confirm and Send".',
  'Pay the telecom bill of phone number {destination}.': 'Bill by phone number: the summary above "Confirm and Send".',
  'Send ETB {amount} to {destination} every week.': 'Standing order, weekly: the summary above "Confirm and Send".',
  'Send ETB {amount} to {destination} every month.': 'Standing order, monthly: the summary above "Confirm and Send".',
  'Send ETB {amount} to {destination} every quarter.':
    'Standing order, every three months: the summary above "Confirm and Send".',
  'Send ETB {amount} to {destination} every year.': 'Standing order, yearly: the summary above "Confirm and Send".',
  'Set up a standing order of ETB {amount} to {destination}.':
    'Standing order with no repetition chosen: the summary above "Confirm and Send".',
  'Give ETB {amount} to {destination}.':
    'Donation: the summary above "Confirm and Send"; {destination} is the charity\'s name and account number.',
  'From your account {account}.':
    "Money forms: the summary's line naming the account the money comes from, with its saved description.",
  "From your account number {number} in the bank's list.":
    "Money forms: the summary's line when no saved account is chosen; {number} is the place the bank's menu gives the account.",
  'Reason: {reason}': "Money forms: the summary's line with the reason typed.",
  'Fill in the form to see here what will be sent.':
    'Money forms: the summary above "Confirm and Send" while the destination or the amount is not filled in.',
  Recent: 'Side drawer and the Recent screen: the list of what this phone handed to the dialer.',
  'What this phone handed to the dialer, newest first. Whether the bank carried it out is not recorded here: the bank says so in its reply and its SMS.':
    'Recent screen: the line under its title.',
  'Send again':
    'Recent screen: the button on an entry that opens its form filled with the same values, PIN and MPIN empty.',
  'Clear recent': 'Recent screen: the button that empties the record, after a question.',
  'Clear the record of what was sent from this phone? This cannot be undone.':
    'Recent screen: the question before the record is emptied.',
  Clear: 'Recent screen: the button that answers yes to emptying the record.',
  'Keep a record of what is handed to the dialer': 'Recent screen: the switch that turns the record on and off.',
  'Nothing handed to the dialer is recorded yet.': 'Recent screen: shown while the record is empty.',
  'The record is off: what is sent now is not kept.': 'Recent screen: shown while the switch is off.',
  'Handed to the dialer {time}':
    'Recent screen and form lists: the time of an entry; {time} is the date and time, as 2027-01-03 14:05.',
  'The record of what was sent cannot be read now': 'Recent screen: shown when its store cannot be read.',
  'Sent recently from this form':
    "Money forms: the heading of the short list of the form's last sends, below the button.",
  'All recent': 'Money forms: the button under the short list that opens the Recent screen.',
  'Recently sent to':
    'Destination fields: the name of the row of numbers sent to before; a tap puts one into the field.',
  'Show PIN': '"Dial this code" sheet: the button that shows the digits behind the dots while it is on.',
  'Tap the green call button.': '"Dial this code" sheet: the last of three steps.',
  'The code could not be copied. Type it on the keypad.':
    '"Dial this code" sheet: said when the clipboard refused the code.',
  'This phone does not dial codes from an app. Copy the code, then dial it yourself.':
    '"Dial this code" sheet: the line under its title.',
  'Touch and hold the number field, then tap Paste.':
    '"Dial this code" sheet: the second of three steps. Paste is the name of the iPhone\'s own menu item.',
  'Copy this text to share it':
    'Side drawer, Share and Invite where the phone has no share sheet and the clipboard refused: the title of the sheet holding the text.',
  'Deleted {numbers}. Press Undo to put it back.':
    'Beneficiary list: the status line after a delete, beside Undo; {numbers} is the account number.',
  'Deleted {numbers}. Press Undo to put them all back.':
    'Beneficiary list: the status line after several deletes in a row, beside Undo; {numbers} lists the account numbers.',
  'Put back {numbers}': 'Beneficiary list: the status line after Undo; {numbers} lists the account numbers put back.',
  'Saved {number}': 'My accounts, beneficiary list: the status line after a save; {number} is the account number.',
  Undo: 'Beneficiary list: the button that puts the accounts just deleted back, for 10 seconds or while it is pressed or focused.',
  'Camera view': 'Scanner: the name of the live camera picture. Spoken only.',
  'Choose a picture': 'Scanner: the button that reads a code from a picture in the gallery.',
  "The camera is off. To scan, allow the camera for this app in your phone's settings, then tap Try the camera again. Or choose a picture of the code.":
    'Scanner: said when the camera permission is refused; "Try the camera again" is the button beside it.',
  'The camera is off: it could not be started. Close other apps that use it, then tap Try the camera again. Or choose a picture of the code.':
    'Scanner: said when the phone has no camera or it could not be started; "Try the camera again" is the button beside it.',
  'Try the camera again': 'Scanner, with the camera off: the button that asks for the camera again.',
  'Choose from contacts':
    "Phone number fields: the button beside the field that picks a number from the phone's contacts. Spoken only.",
  'Hold the code inside the frame, or choose a picture of it.': 'Scanner: the one-line instruction under its title.',
  'No QR code was found in this picture.': 'Scanner: said after a chosen picture held no code.',
  'Scan a QR code': 'Scanner: its title.',
  'A new version of Tavelo Mobile is ready.': 'Any screen: the line at the foot offering a new version.',
  'Add an account': 'Forms with an account picker, when no account is saved: the button to the account list.',
  'Air time': 'Bottom bar: the air time tab. Spoken only (the tab shows an icon).',
  Back: 'Title bar of every pushed screen: the back arrow. Spoken only.',
  Bank: 'Transfer to another bank: the name above the bank picker.',
  Banners: 'Home: the banner strip. Spoken only.',
  Bills: 'Bottom bar: the bills tab. Spoken only.',
  'Call centre': "Home: the round button that calls the bank's call centre. Spoken only.",
  carousel: 'Home: what kind of thing the banner strip is (a rotating strip of pictures). Spoken only.',
  Charity: 'Bottom bar: the charity tab. Spoken only.',
  'Close the other tab or window, then reload this page. Your saved accounts are safe.':
    'Shown instead of the app while it is open in another browser tab.',
  Copied: 'Said after a text is copied (a code to dial by hand).',
  'Delete {number}': 'Beneficiary list: the delete button of one row; {number} is its account number. Spoken only.',
  Email: 'Contact us: the name of the e-mail row.',
  Flash: 'Scanner: the button that turns the torch on and off. Spoken only.',
  'Fund transfer: send money in seconds, to your own accounts, Tavelo customers, other banks and mobile wallets. No internet needed.':
    'Home: the first banner, said for those who cannot see the picture. Spoken only.',
  Home: 'Bottom bar: the home tab. Spoken only.',
  'The language could not be saved. It is used until the app is closed.':
    'Home: a short notice after choosing a language the phone could not store; the app shows it for now.',
  Language: 'Home: the language button and its menu. Spoken only.',
  Loading: 'Any list or screen still reading its data: the spinner. Spoken only.',
  Menu: 'Title bar of the tabs: the button opening the side menu. Spoken only.',
  'No accounts saved yet. Press the + button below to add your first account.': 'My accounts: the empty list.',
  'No beneficiary accounts saved yet. Press the + button below to add the account of someone you send money to.':
    'Beneficiary list: the empty list.',
  'No saved accounts yet.': 'Forms with an account picker, when no account is saved: the line under the picker.',
  OK: 'Any screen: the button closing a notice about the saved data.',
  'Page {number}': 'Home: one of the dots under the banners; {number} is 1 to 4. Spoken only.',
  'Part of the saved data is damaged: some saved accounts cannot be read':
    'My accounts, beneficiary list: a line above the list.',
  'Pause banners': 'Home: the button that stops the banners turning. Spoken only.',
  Phone: 'Contact us: the name of the telephone row.',
  'Play banners': 'Home: the button that starts the banners turning again. Spoken only.',
  'QR code': 'Bottom bar: the QR code tab. Spoken only.',
  'QR code with no account set':
    'QR code tab: the name of the code when no account is saved (the code then holds "0"). Spoken only.',
  'The picture was saved to your downloads as {file}.':
    'QR code tab: said after "Share" saved the picture as a download, where the phone has no share sheet; {file} is its file name.',
  Reload: 'The new-version line, and the page shown while the app is open in another tab: the reload button.',
  'Saved accounts will not be kept on this browser: it keeps no data for this app.':
    'Top of the app: a notice when the browser keeps no data.',
  'Side menu': 'Side menu: its name. Spoken only.',
  slide: 'Home: what kind of thing one banner is. Spoken only.',
  'Social Media': 'Contact us: the name of the social media row.',
  'Software licences':
    'Side drawer: the entry after the version line, opening the notices of the libraries the app carries.',
  Sync: 'Home: the button that refreshes the bank and charity lists. Spoken only.',
  'Tavelo Bank': 'Side menu: the logo (spoken only); Contact us: the heading.',
  'Tavelo Heyrat: give where it matters most. Sadaqah and zakah to trusted charities, straight from your Tavelo account.':
    'Home: the second banner, said for those who cannot see the picture. Spoken only.',
  'Tavelo Mobile could not start': 'Shown instead of the app when it cannot start.',
  'Tavelo Mobile is open in another tab':
    'Shown instead of the app while it is open in another browser tab: the heading.',
  'Tavelo Mobile: your bank, one dial away. Transfer, top up, pay bills and give, with no internet needed.':
    "Home: the bank's card in the banners, said for those who cannot see the picture. Spoken only.",
  'The account could not be saved': 'My accounts, beneficiary list: the add sheet, when saving fails.',
  "The phone's storage is full. Free some space, then try again.":
    'My accounts, beneficiary list: the add sheet; Home: after a sync.',
  'The saved accounts cannot be read now':
    'Account pickers, the QR code tab and the lists, when the data cannot be read.',
  "This browser removed the app's saved data. Saved accounts and beneficiaries must be added again.":
    'Top of the app: a notice after the browser emptied the saved data.',
  "This charity's account number is not valid": "Donation form: under the account, when the charity's number is wrong.",
  'This account number is already saved': 'My accounts, beneficiary list: the add sheet, under the account number.',
  'This code holds no account number': 'Transfer forms: under the account, after scanning a code without one.',
  'This code holds no account number. Add an account under Accounts in the side menu.':
    'QR code tab: under the code, when no account is saved. "Accounts" is the side menu entry.',
  'Top up and bills: air time and bills, paid in a tap. Recharge any phone number and settle telecom bills, day or night.':
    'Home: the third banner, said for those who cannot see the picture. Spoken only.',
  'This screen could not be shown': 'Any screen, sheet or tab that failed to draw: said in its place.',
  'The amount must be a whole number, such as 2500.':
    'Transaction forms: under the amount, when what was pasted into it has a decimal part or is not a number.',
  'This could not be sent. Please check it and try again.':
    'Transaction forms: under a field, when the app refused to put together a code from what was entered.',
  'Too long to send. Please shorten it.':
    'Transaction forms: under the field whose value makes the command longer than the phone can send.',
  'Try again': 'A screen whose code could not be fetched, or that failed to draw: the button asking again.',
  'Update {number}':
    'My accounts, beneficiary list: the edit button of one row; {number} is its account number. Spoken only.',
  Website: 'Contact us: the name of the web site row.',
};
