// The bank's FAQ wording. It is shown in English whatever the app language; the page numbers the questions itself.
import { serviceCode } from '../../../settings';

/**
 * One question with its answer, as plain data. An entry carries no number or group of its own, so
 * its place in the list is all that orders it: an entry put in the middle moves every later one
 * down by one. Readonly is checked by the compiler only; nothing freezes the objects at run time.
 */
export interface FaqEntry {
  readonly question: string;
  /**
   * Plain text in which line breaks count. A list is written as lines starting with "- ", each
   * ending in a semicolon and the last in a full stop. In the backtick strings the line breaks are
   * part of the text, so continuation lines start at the left margin; indenting them to match the
   * code would put the spaces into the answer. The test wants more than 40 characters after
   * trimming and no Ethiopic letters. Backticks are needed for a list or for the service code;
   * other answers use ordinary quotes.
   */
  readonly answer: string;
}

/**
 * Thirty entries in one flat list: 11 on USSD banking, then 19 on cards, so the first card
 * question is the twelfth. The group headings are code comments and do not reach the data. The
 * service code is filled in from the settings when the module loads, in the first, second and
 * ninth answers; typing it out would fail the content test. Amounts, time limits and menu names
 * are fixed text that nothing here derives, so a change to a fee, a limit or a screen title has to
 * be made in each answer that mentions it.
 */
export const faq: readonly FaqEntry[] = [
  // USSD banking
  {
    question: 'What is Tavelo USSD banking?',
    answer: `Tavelo USSD banking lets you use your Tavelo Bank accounts from any mobile phone, smart or basic, without internet or mobile data. You dial ${serviceCode}, enter your PIN and choose a service from the menu. The Tavelo Mobile app does the dialling for you: you fill in a short form, the app sends the request to the bank's USSD service, and the bank's reply appears on your screen.`,
  },
  {
    question: 'How do I register for the service?',
    answer: `You can register in either of two ways:
- At any Tavelo Bank branch: bring a valid ID and the phone you want to use; the branch links your account to your phone number and activates the service.
- By yourself: open Setting, then Self Registration in the app (or dial ${serviceCode}), enter your 13-digit account number and choose a 4-digit PIN. The phone number you use must already be registered on the account.
At registration you also receive your MPIN, the second secret number that confirms transfers and payments. Change it to one only you know under Setting, then Change MPIN.`,
  },
  {
    question: 'Which accounts can I use with USSD banking?',
    answer:
      'You can use savings, current and interest-free accounts held in your own name and linked to your phone number. Joint accounts that need more than one signature, loan accounts and foreign currency accounts cannot be operated through USSD. If you have several accounts, save each of them under Accounts in the side menu; every form of the app then offers them in its account list.',
  },
  {
    question: 'What can I do with Tavelo USSD banking?',
    answer: `With your phone you can:
- check your balance and get a mini statement;
- transfer money to your own accounts, to other Tavelo Bank customers, to accounts at other banks and to mobile wallets;
- buy air time and pay telecom bills;
- set up standing orders;
- check the status of a cheque and see the exchange rates;
- donate to charity organisations through Tavelo Heyrat;
- change your PIN and MPIN, reset a forgotten PIN and leave the service.`,
  },
  {
    question: 'How much can I transfer in a day?',
    answer:
      'You can transfer up to ETB 30,000 per day in total, with at most ETB 10,000 in a single transaction. Air time purchases and bill payments count towards the daily total. If you need a higher limit, apply at your branch with a valid ID; limits follow the directives of the banking regulator and may change.',
  },
  {
    question: 'How do I pay my telecom bill?',
    answer:
      'Tap Bill Payment on the home screen and choose whether to pay with the telecom account number or with the phone number of the line. Pick the account to pay from, enter your PIN and MPIN and tap Confirm and Send. The bank answers on your screen and sends you an SMS receipt once the bill is paid.',
  },
  {
    question: 'What does the service cost?',
    answer: `Registration, balance inquiry and mini statement are free. For other services the bank's tariff applies:
- transfer to your own account or to another Tavelo Bank customer: free;
- transfer to another bank: ETB 5 per transaction;
- transfer to a mobile wallet: ETB 2 per transaction;
- air time, bill payment and donations: free.
The SMS confirmation of each transaction shows any fee charged. The current tariff is displayed at every branch and on our website.`,
  },
  {
    question: 'How many times can I enter a wrong PIN?',
    answer:
      'You have three attempts. After three wrong PINs in a row the service is locked for your phone number. It unlocks by itself after 24 hours, or at once when you reset your PIN: ask the call centre or your branch for an authentication code, then open Setting, then Reset PIN in the app.',
  },
  {
    question: 'How do I change my PIN?',
    answer: `Open Setting, then Change PIN in the app, enter your current PIN, then the new PIN twice, and tap Confirm and Send. You can also dial ${serviceCode}, choose Settings and then Change PIN. Choose a PIN that is hard to guess: avoid 1234, 0000, repeated digits and your year of birth.`,
  },
  {
    question: 'Whom do I contact if I need help?',
    answer:
      'Call our call centre, free of charge and open 24 hours, with the headset button on the home screen. You can also write to us at the e-mail address on the Contact Us page, message us on our social-media pages or visit any Tavelo Bank branch.',
  },
  {
    question: 'How do I leave the USSD service?',
    answer:
      'Open Setting, then De Subscribe in the app, enter your PIN, choose the reason and tap Confirm and Send. The service is closed for your phone number at once; your accounts and the money in them are not affected. You can also ask any branch to close the service. To use it again later, register anew.',
  },

  // Debit and instant cards
  {
    question: 'What is the Tavelo debit card?',
    answer:
      'The Tavelo debit card is a chip card linked to your account. You can use it to withdraw cash at ATMs, to pay at POS terminals in shops, hotels and fuel stations, and to pay online where the merchant accepts it. Every payment is taken directly from your account, so you can only spend the money you have.',
  },
  {
    question: 'What is an instant card?',
    answer:
      'An instant card is a debit card that the branch hands to you on the day you apply, ready to use. It carries no name, works like the personalised debit card at ATMs and POS terminals, and comes with its PIN in a sealed envelope. You can replace it with a personalised card at any time.',
  },
  {
    question: 'Who can get a card?',
    answer:
      'Any customer aged 18 or older with an active savings, current or interest-free account at Tavelo Bank can get a card. A parent or guardian can request a card on a minor account they operate. Business accounts can request cards for authorised signatories.',
  },
  {
    question: 'How do I apply for a card?',
    answer:
      'Visit any Tavelo Bank branch, fill in the card application form and sign it. The staff check your ID and account and tell you when and where to collect the card. For an instant card the card is issued while you wait.',
  },
  {
    question: 'How and when will I receive my card?',
    answer:
      'A personalised card is ready within 7 working days at the branch you chose, and you receive an SMS when it arrives. You collect it in person with your ID. The PIN comes in a separate sealed envelope; check that the envelope is intact before you open it.',
  },
  {
    question: 'How do I start using my new card?',
    answer: `Activate the card at any Tavelo Bank ATM:
- insert the card and enter the PIN from the envelope;
- choose PIN Change and set a PIN of your own;
- destroy the PIN envelope.
The card is then ready for withdrawals, POS payments and, if you enable them at your branch, online payments.`,
  },
  {
    question: 'How much does a card cost?',
    answer:
      'A personalised debit card costs ETB 100 and an instant card ETB 50, paid once when it is issued. The yearly fee is ETB 50 and is debited from your account on the anniversary of the card. A replacement for a lost, stolen or damaged card costs ETB 150.',
  },
  {
    question: 'How much cash can I withdraw in a day?',
    answer:
      'You can withdraw up to ETB 20,000 per day at ATMs, in at most 5 withdrawals. A single withdrawal is limited by the ATM, usually to ETB 4,000 to 6,000. If you need a different daily limit, ask your branch.',
  },
  {
    question: 'How much can I spend with the card in shops?',
    answer:
      'Payments at POS terminals and online are limited to ETB 50,000 per day in total. The limit protects you if the card is misused; your branch can raise or lower it on request.',
  },
  {
    question: 'Which documents do I need to get a card?',
    answer: `Bring the following to the branch:
- a valid ID: national ID card, kebele ID, passport or driving licence;
- your account number or passbook;
- for a card on a minor or business account, the documents that show your authority over the account.`,
  },
  {
    question: 'What do I do if my card is lost or stolen?',
    answer:
      'Call the call centre at once, day or night, or visit the nearest branch, and ask for the card to be blocked. Once blocked it cannot be used by anyone. You are responsible for transactions made before you report the loss, so do not delay. You can then request a replacement card at your branch.',
  },
  {
    question: 'How do I change my card PIN?',
    answer:
      'Insert your card at any Tavelo Bank ATM, enter your current PIN and choose PIN Change. Enter the new PIN twice. The change is immediate and free of charge.',
  },
  {
    question: 'What do I do if I forget my card PIN?',
    answer:
      'Visit your branch with your ID and the card and ask for a new PIN. A new PIN envelope is issued to you, and you should change that PIN at an ATM as when you first used the card. No one at the bank will ever ask you to tell them your PIN.',
  },
  {
    question: 'What are the charges for using the card?',
    answer: `The main charges are:
- withdrawal or balance inquiry at a Tavelo Bank ATM: free;
- withdrawal at another bank's ATM: ETB 10;
- balance inquiry at another bank's ATM: ETB 2;
- payment at a POS terminal: free for you.
The full card tariff is displayed at every branch.`,
  },
  {
    question: 'How many times can I enter a wrong card PIN?',
    answer:
      'After three wrong PIN entries in a row the card is blocked for the rest of the day, and the ATM may keep the card. The block lifts the next day. If the ATM kept your card, collect it at the branch that owns the ATM with your ID.',
  },
  {
    question: 'The ATM says my account is invalid. What should I do?',
    answer:
      'This message means the account linked to your card cannot be used: it may be dormant after a long time without transactions, blocked, closed, or the card may have been linked to another account. Visit your branch with your ID; the staff will reactivate the account or link the card to the right one.',
  },
  {
    question: 'My account was debited but the ATM gave me no cash. What happens now?',
    answer:
      "Keep the ATM receipt if one was printed and note the date, time and place of the ATM. Failed withdrawals are usually reversed automatically within 24 hours at a Tavelo Bank ATM and within 7 working days at another bank's ATM. If the money is not back by then, call the call centre or visit your branch to lodge a claim; the bank checks the ATM's records and refunds you.",
  },
  {
    question: 'Where can I get help with my card?',
    answer:
      'Our call centre answers card questions 24 hours a day and can block a card at once. For a new card, a replacement, a new PIN or a limit change, visit any branch. You can also write to us at the e-mail address on the Contact Us page.',
  },
  {
    question: 'How do I keep my card and accounts safe?',
    answer: `Follow these rules:
- never tell anyone your PIN or MPIN, not even bank staff;
- cover the keypad when you enter your PIN;
- do not let anyone help you at the ATM;
- keep the card where you can see it when you pay;
- check the SMS alerts and report any transaction you do not recognise;
- lock your phone with a screen lock, and report a lost phone or SIM card at once.`,
  },
];
