// The bank's privacy policy, in English in every app language. One text: a heading, paragraphs and bulleted clauses,
// separated by line breaks, so the page can show it as a single block.

export const privacyPolicy: string = `Tavelo Bank Privacy Policy

This policy explains what information Tavelo Bank S.C. ("the bank", "we") handles when you use the Tavelo Mobile app and the bank's USSD banking service, why we handle it and how we protect it. It applies together with the terms and conditions of the service and with the general account terms you accepted when you opened your account.

1. Information we hold about you
When you become a customer and register for USSD banking, the bank holds the information you gave us at account opening and registration, and the records that using the service creates:
• your name, address, date of birth, ID details and photograph;
• your account numbers and the phone number linked to the service;
• the transactions you make: transfers, top-ups, bill payments, standing orders, donations and inquiries, with their date, time, amounts and counterparties;
• the records of your calls, e-mails and complaints to the call centre and branches.

2. What the app keeps on your phone
The Tavelo Mobile app does its work on your phone. It keeps, on your phone only:
• the account numbers and descriptions you save under Accounts, and the beneficiary accounts you save;
• the lists of other banks and of charity organisations, and the banner pictures of the home screen, which it downloads from the bank;
• your choice of language.
The app never stores your PIN or MPIN and never sends them over the internet. A request you confirm, with the PIN and MPIN in it, goes from your phone to the bank's USSD service through your mobile operator's network, as when you dial the service yourself. The app has no account of its own with the bank, collects no location and reads no contacts, messages or photographs. The camera is used only while you scan an account's QR code, and the picture is not kept.

3. How we use your information
We use your information to:
• carry out the instructions you give through the service and keep accurate records of them;
• confirm your identity and protect your accounts against fraud and misuse;
• answer your questions and complaints;
• meet our duties under the laws and directives that govern banks, including those against money laundering and the financing of terrorism;
• improve our services, using figures from which no customer can be identified.
We do not sell your information and do not use it for third parties' marketing.

4. When we share information
We share information only where it is needed:
• with the bank, mobile operator or wallet provider that takes part in a transaction you make, to the extent the transaction requires;
• with the charity organisation you donate to, which sees the amount and the account it came from;
• with companies that provide services to the bank under a duty of confidentiality, such as card production and message delivery;
• with the banking regulator, courts, tax and other authorities where the law requires it.

5. How we protect information
The bank's systems are protected by access controls, encryption and monitoring, and our staff are bound by banking secrecy. You play your part as well:
• keep your PIN and MPIN secret and change them if you think someone knows them;
• protect your phone with a screen lock and keep its software up to date;
• tell us at once if your phone or SIM card is lost or stolen;
• remember that the bank will never ask for your PIN, MPIN or card PIN by phone, SMS, e-mail or social media.

6. How long we keep information
We keep account and transaction records for as long as the law requires banks to keep them, and in any case for as long as your account is open. Information on your phone stays there until you delete it in the app, clear the app's data or remove the app.

7. Your rights
You may ask us to show you the information we hold about you, to correct anything that is wrong or out of date, and to explain how it is used. You may leave the USSD service at any time. Some records cannot be deleted while the law requires us to keep them.

8. Children
The USSD service is for customers aged 18 or older. A parent or guardian who operates a minor's account is responsible for its use.

9. Changes to this policy
We may update this policy when our services or the law change. The current version is always available in the app, on our website and at our branches. We will tell you about important changes before they take effect.

10. Contact
For any question about this policy or about your information, call our call centre, write to us at the e-mail address on the Contact Us page, or visit any Tavelo Bank branch.`;
