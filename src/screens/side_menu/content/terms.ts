// The bank's terms and conditions of the USSD service: fifteen clauses, each in Amharic and then in English.

export interface TermsClause {
  /**
   * Starts straight with an Ethiopic letter, because the clause number is added later and the test
   * looks at the first character; a leading space, quote or digit would fail. Latin words and
   * digits may follow further on, as with USSD, PIN or 18. The text must not contain a line break:
   * each clause has to remain a single line of the finished text, or the line count and the
   * alternation of languages no longer hold. A short title and the mark ፦ come before the wording,
   * where the English has a colon.
   */
  readonly amharic: string;
  /**
   * The same clause in English, with no Ethiopic letter anywhere in it, not just at the start. It
   * too is one line without a number. Figures stand in both languages and have to be changed
   * together: the age of 18 in the second clause and the 30 days for complaints in the twelfth.
   * The clauses on limits and charges name no amounts, only that limits are set and that a tariff
   * applies; the amounts are in the FAQ answers, so changing one there leaves these two clauses as
   * they are.
   */
  readonly english: string;
}

/**
 * The order here is the numbering: termsText gives the clause at index i the number i + 1, so
 * index 0 becomes "1. " in both languages and index 14 becomes "15. ". A clause inserted after the
 * third turns the old fourth into the fifth, and the test's count of fifteen has to change with
 * it. The two languages of a clause are joined by one line break and the clauses by two, which
 * gives 30 lines of text with 14 blank ones between the pairs. The list must stay above termsText,
 * which reads it while the module loads; declared below, it would throw.
 */
export const termsClauses: readonly TermsClause[] = [
  {
    amharic:
      'ተቀባይነት፦ የታቬሎ ሞባይል መተግበሪያን እና የታቬሎ ባንክን የUSSD አገልግሎት በመመዝገብና በመጠቀም እነዚህን ውሎችና ሁኔታዎች እንደተቀበሉ ይቆጠራል። ውሎቹን ካልተቀበሉ አገልግሎቱን አይጠቀሙ።',
    english:
      'Acceptance: By registering for and using the Tavelo Mobile app and the USSD service of Tavelo Bank you accept these terms and conditions. If you do not accept them, do not use the service.',
  },
  {
    amharic:
      'ምዝገባ፦ አገልግሎቱን ለመጠቀም በታቬሎ ባንክ ንቁ ሂሳብ ሊኖርዎት፣ ዕድሜዎ 18 ዓመት ወይም ከዚያ በላይ ሊሆን እና በሂሳቡ ባለቤት ስም የተመዘገበ የሞባይል ስልክ ቁጥር ሊጠቀሙ ይገባል። በምዝገባ ወቅት የሚሰጡት መረጃ ትክክለኛና የተሟላ መሆን አለበት።',
    english:
      "Registration: To use the service you must hold an active account with Tavelo Bank, be 18 years of age or older, and use a mobile number registered in the account holder's name. The information you give at registration must be true and complete.",
  },
  {
    amharic:
      'የሚስጥር ቁጥር ጥበቃ፦ የእርስዎ ፒን (PIN) እና ኤም ፒን (MPIN) የግል ሚስጥር ናቸው። የባንኩን ሠራተኞች ጨምሮ ለማንም አይግለጹ፤ በወረቀትም ሆነ በስልክዎ ላይ አይጻፏቸው። ባንኩ በምንም ሁኔታ ፒን ወይም ኤም ፒን አይጠይቅዎትም።',
    english:
      'Secrecy of your PIN: Your PIN and MPIN are personal and secret. Do not disclose them to anyone, including bank staff, and do not write them down on paper or on your phone. The bank will never ask you for your PIN or MPIN.',
  },
  {
    amharic:
      'የደንበኛ ትዕዛዝ፦ በእርስዎ ፒን የተላከ ማንኛውም ትዕዛዝ በእርስዎ እንደተሰጠ ይቆጠራል። ከመላክዎ በፊት የተቀባዩን ሂሳብ ቁጥር፣ ባንኩንና የገንዘቡን መጠን ያረጋግጡ። እርስዎ በተሳሳተ ሁኔታ ባስገቡት ሂሳብ ቁጥር ለተላከ ገንዘብ ባንኩ ኃላፊነት አይወስድም፤ ሆኖም ገንዘቡን ለማስመለስ የሚቻለውን ሁሉ ያግዝዎታል።',
    english:
      'Your instructions: Any instruction sent with your PIN is treated as given by you. Check the destination account number, the bank and the amount before you send. The bank is not liable for money sent to a wrong account number that you entered, but will do what it can to help you recover it.',
  },
  {
    amharic:
      'የገንዘብ ገደብ፦ ባንኩ ለእያንዳንዱ ግብይትና ለዕለታዊ ጠቅላላ ዝውውር ገደብ ያስቀምጣል። ገደቦቹ በባንክ ተቆጣጣሪው አካል መመሪያዎችና በባንኩ ፖሊሲ መሠረት ሊለወጡ ይችላሉ።',
    english:
      "Limits: The bank sets a limit for each transaction and for the daily total of transfers. The limits may change in line with the banking regulator's directives and the bank's policy.",
  },
  {
    amharic:
      'የአገልግሎት ክፍያ፦ ለአገልግሎቱ የሚከፈሉ ክፍያዎች በባንኩ የታሪፍ ዝርዝር ውስጥ ተገልጸዋል፤ ክፍያው ከሂሳብዎ በቀጥታ ይቀነሳል። የሞባይል ኦፕሬተርዎ ለሚያስከፍለው ክፍያ ባንኩ ኃላፊነት የለበትም።',
    english:
      'Charges: The charges for the service are set out in the tariff of the bank and are debited directly from your account. The bank is not responsible for charges made by your mobile operator.',
  },
  {
    amharic:
      'የአገልግሎት መገኘት፦ አገልግሎቱ በሞባይል ኔትወርክ ላይ የተመሠረተ ነው። በኔትወርክ መቋረጥ፣ በጥገና ወይም ከባንኩ ቁጥጥር ውጭ በሆኑ ምክንያቶች ለሚፈጠር መዘግየት ወይም መቋረጥ ባንኩ ኃላፊነት አይወስድም።',
    english:
      'Availability: The service depends on the mobile network. The bank is not liable for delays or interruptions caused by network outages, maintenance or other causes beyond its control.',
  },
  {
    amharic:
      'መዛግብት፦ የባንኩ የግብይት መዛግብት የተፈጸሙትን ግብይቶች የሚያረጋግጡ ማስረጃዎች ናቸው። ለእያንዳንዱ ግብይት የአጭር የጽሑፍ መልዕክት (SMS) ማረጋገጫ ይደርስዎታል።',
    english:
      "Records: The bank's transaction records are evidence of the transactions carried out. You receive an SMS confirmation for every transaction.",
  },
  {
    amharic:
      'የስልክ ወይም የሲም ካርድ መጥፋት፦ ስልክዎ ወይም ሲም ካርድዎ ከጠፋ ወይም ከተሰረቀ አገልግሎቱ እንዲታገድ ወዲያውኑ ለባንኩ የጥሪ ማዕከል ወይም ለቅርብ ቅርንጫፍ ያሳውቁ። ከማሳወቅዎ በፊት ለተፈጸሙ ግብይቶች ኃላፊነቱ የእርስዎ ነው።',
    english:
      "Lost phone or SIM card: If your phone or SIM card is lost or stolen, tell the bank's call centre or the nearest branch at once so that the service is blocked. You are responsible for transactions made before you notify the bank.",
  },
  {
    amharic:
      'በስልክዎ ላይ የሚቀመጥ መረጃ፦ በመተግበሪያው ውስጥ የሚያስቀምጧቸው የሂሳብ ቁጥሮችና የተጠቃሚ ሂሳቦች በስልክዎ ላይ ብቻ ይቀመጣሉ። መተግበሪያው ፒን ወይም ኤም ፒን አያስቀምጥም። ስልክዎን በማያ ገጽ መቆለፊያ ይጠብቁ።',
    english:
      'Data on your phone: The account numbers and beneficiary accounts you save in the app are kept on your phone only. The app never stores your PIN or MPIN. Protect your phone with a screen lock.',
  },
  {
    amharic:
      'የበጎ አድራጎት ልገሳ፦ በታቬሎ ሄይራት በኩል የሚደረግ ልገሳ ከተላከ በኋላ አይመለስም። ባንኩ ገንዘቡን ወደ ድርጅቱ ሂሳብ ያስተላልፋል፤ ድርጅቱ ገንዘቡን ለሚጠቀምበት ሁኔታ ግን ኃላፊነት አይወስድም።',
    english:
      "Charity donations: A donation made through Tavelo Heyrat cannot be reversed once sent. The bank credits the organisation's account but is not responsible for how the organisation uses the funds.",
  },
  {
    amharic:
      'ቅሬታዎች፦ ስለ ማንኛውም ግብይት ቅሬታ ካለዎት ግብይቱ በተፈጸመ በ30 ቀናት ውስጥ ለጥሪ ማዕከሉ ወይም ለማንኛውም ቅርንጫፍ ያቅርቡ። ባንኩ ቅሬታዎን መርምሮ ውጤቱን ያሳውቅዎታል።',
    english:
      'Complaints: If you have a complaint about any transaction, raise it with the call centre or any branch within 30 days of the transaction. The bank will investigate it and tell you the outcome.',
  },
  {
    amharic:
      'ማገድና ማቋረጥ፦ ከአገልግሎቱ በማንኛውም ጊዜ በመተግበሪያው ወይም በቅርንጫፍ በኩል መውጣት ይችላሉ። ባንኩ የማጭበርበር ጥርጣሬ ሲኖር ወይም እነዚህ ውሎች ሲጣሱ አገልግሎቱን ሊያግድ ወይም ሊያቋርጥ ይችላል።',
    english:
      'Suspension and termination: You may leave the service at any time through the app or at a branch. The bank may suspend or end the service where fraud is suspected or these terms are breached.',
  },
  {
    amharic:
      'የውሎች ማሻሻያ፦ ባንኩ እነዚህን ውሎች ሊያሻሽል ይችላል። ማሻሻያዎቹ በቅርንጫፎች፣ በባንኩ ድረ ገጽና በመተግበሪያው ይገለጻሉ፤ ከተገለጹ በኋላ አገልግሎቱን መጠቀምዎን መቀጠልዎ ማሻሻያዎቹን እንደተቀበሉ ያሳያል።',
    english:
      "Changes to these terms: The bank may amend these terms. Amendments are published at the branches, on the bank's website and in the app; continuing to use the service after publication means that you accept them.",
  },
  {
    amharic:
      'የሚገዛው ሕግ፦ እነዚህ ውሎች በኢትዮጵያ ፌዴራላዊ ዴሞክራሲያዊ ሪፐብሊክ ሕጎች ይገዛሉ። ማንኛውም አለመግባባት በመጀመሪያ በስምምነት፣ ይህ ካልተሳካ ደግሞ ሥልጣን ባለው ፍርድ ቤት ይፈታል።',
    english:
      'Governing law: These terms are governed by the laws of the Federal Democratic Republic of Ethiopia. Any dispute shall first be settled by agreement and, failing that, by the competent court.',
  },
];

/** The whole text as the page shows it: each numbered clause in Amharic, then in English. */
export const termsText: string = termsClauses
  .map((clause, i) => `${i + 1}. ${clause.amharic}\n${i + 1}. ${clause.english}`)
  .join('\n\n');
