/**
 * The English texts: `S` is the base catalogue (one read-only property per text key, plus the text
 * direction) and `$en` the catalogue of the app's English locale, which changes nothing.
 *
 * Every text is plain: none takes an argument or holds a placeholder. Where a screen shows a text
 * together with a value it joins them itself (for example `fieldRequired` + ' ' + a field name).
 */

export type TextDirection = 'ltr' | 'rtl';

/**
 * Module-wide state: undefined until the first `setCatalogueInForce` call, after which `S.of()`
 * stops answering the base catalogue. The setter's type takes no undefined, so there is no way
 * back to the unset state through it.
 */
let catalogueInForce: S | undefined;

/**
 * The texts are getters on the prototype, so an instance has no text properties of its own:
 * spreading it or calling `Object.keys` on it yields none of them. A subclass changes a text by
 * overriding its getter, and a key it leaves out falls back to the English text here without a
 * compile error. Renaming or removing a getter therefore affects every subclass and every reader
 * of that key.
 */
export class S {
  /**
   * The catalogue currently in force: the one the innermost mounted `LocalizationProvider` loaded
   * last, or the English base before any provider has rendered. For code outside components
   * (validators, view models, helpers); components use `useS()`.
   */
  static of(): S {
    // `baseCatalogue` is a constant declared below the class, so calling this while the module is
    // still being evaluated, before that line has run, throws a ReferenceError. Once the module
    // has loaded, the answer is always a catalogue and callers need no null check.
    return catalogueInForce ?? baseCatalogue;
  }

  /**
   * The one property with a fixed set of values instead of free text. A catalogue for a
   * right-to-left language has to override it with 'rtl', as it would otherwise inherit 'ltr' from
   * here.
   */
  get textDirection(): TextDirection {
    return 'ltr';
  }

  get add(): string {
    return 'Add';
  }

  get addAttachment(): string {
    return 'Add attachment';
  }

  get addClass(): string {
    return 'Add class';
  }

  get addImage(): string {
    return 'Add image';
  }

  get addKid(): string {
    return 'Add Kid';
  }

  get addMenu(): string {
    return 'Add Menu';
  }

  get addSyllabus(): string {
    return 'Add Syllabus';
  }

  get addTeacher(): string {
    return 'Add teacher';
  }

  get admin(): string {
    return 'Admin';
  }

  get adminInfo(): string {
    return 'Admin Info';
  }

  get afternoon(): string {
    return 'Afternoon';
  }

  get album(): string {
    return 'Album';
  }

  get albumName(): string {
    return 'Album Name';
  }

  get anErrorOccurred(): string {
    return 'An error occurred.';
  }

  get announcement(): string {
    return 'Announcement';
  }

  get announcementDetail(): string {
    return 'Announcement Detail';
  }

  get announcementEmpty(): string {
    return 'No announcement yet';
  }

  /**
   * Names no length limit, so the text stays true when the limit changes. It tells the reader what
   * to do next, since the same content would meet the same refusal.
   */
  get announcementRefused(): string {
    return 'The announcement was not accepted. Shorten the title or the content, or take out unusual characters, then save again.';
  }

  get approve(): string {
    return 'Approve';
  }

  get attachedImageEmpty(): string {
    return 'No attached image yet';
  }

  get attachedImages(): string {
    return 'Attached images';
  }

  get attachments(): string {
    return 'Attachments';
  }

  get back(): string {
    return 'Back';
  }

  get bad(): string {
    return 'Bad';
  }

  get birthday(): string {
    return 'Birthday';
  }

  get birthdayInvalid(): string {
    return 'Please enter a valid birthday';
  }

  get birthdayRequired(): string {
    return 'Please enter your birthday';
  }

  /**
   * A locale identifier and not a text to show. It carries a country and an underscore, unlike the
   * app's own English locale, whose tag is "en". `Intl` expects hyphenated tags and throws a
   * RangeError for 'en_US', so code that passes it there has to turn the underscore into a hyphen
   * first.
   */
  get calendarLocale(): string {
    return 'en_US';
  }

  get camera(): string {
    return 'Camera';
  }

  get cancel(): string {
    return 'Cancel';
  }

  get cannotConnect(): string {
    return "Can't Connect";
  }

  get canNotRegister(): string {
    return 'Can not register the account';
  }

  get changePhoto(): string {
    return 'Change photo';
  }

  get checkContent(): string {
    return 'Check Content';
  }

  get chooseClass(): string {
    return 'Choose class';
  }

  get classList(): string {
    return 'Class List';
  }

  get classWord(): string {
    return 'Class';
  }

  get classHasMembers(): string {
    return 'This class still has kids or teachers, so it cannot be deleted.';
  }

  get clickHereToAdd(): string {
    return 'Click here to add';
  }

  get code(): string {
    return 'Code';
  }

  get codeInvalid(): string {
    return 'Please enter a valid verification code';
  }

  get codeRequired(): string {
    return 'Please enter verification code';
  }

  get comment(): string {
    return 'Comment';
  }

  get completed(): string {
    return 'Completed';
  }

  /**
   * The two line breaks leave an empty line between the statement and the question, so whatever
   * shows this text has to keep line breaks. The school version below differs in its audience
   * alone; a change of wording belongs in both.
   */
  get confirmCreateClassAnnouncement(): string {
    return 'This announcement will be sent to class.\n\nDo you want to create it ?';
  }

  get confirmCreateSchoolAnnouncement(): string {
    return 'This announcement will be sent to school.\n\nDo you want to create it ?';
  }

  get confirmDeleteClass(): string {
    return 'Are you sure you want to delete this class?';
  }

  get confirmYourEmailAddress(): string {
    return 'Confirm your email address';
  }

  get contactUs(): string {
    return 'Contact Us';
  }

  get content(): string {
    return 'Content';
  }

  /**
   * The dots are part of the text, meaning "and so on"; they do not mark a place where a value is
   * filled in.
   */
  get contentNoteAboutKid(): string {
    return '(pathological, allergy, ...)';
  }

  get couldNotLoadUserProfile(): string {
    return 'Could not load user profile. Please try again';
  }

  get create(): string {
    return 'Create';
  }

  get createAlbum(): string {
    return 'Create Album';
  }

  /**
   * For an announcement that still needs a school admin's approval. `createSuccess` is the plain
   * form with no approval step, so picking the wrong one of the two misinforms the user about
   * whether the announcement is already out.
   */
  get createAnnouncementSuccessPleaseWaitToApprove(): string {
    return 'Created successfully. Please wait school admins to approve this announcement!';
  }

  get createClassAnnouncement(): string {
    return 'Create Class Announcement';
  }

  get createFoodMenuAnnouncement(): string {
    return 'Create Food Menu';
  }

  get createSchoolAnnouncement(): string {
    return 'Create School Announcement';
  }

  get createSuccess(): string {
    return 'Created successfully';
  }

  get createSyllabusAnnouncement(): string {
    return 'Create Syllabus';
  }

  get dailyUpdateRefused(): string {
    return 'The report was not accepted. Shorten the comment or take out unusual characters, then save again.';
  }

  /**
   * A reserved word is allowed as a property name, so `s.delete` works, but it cannot be a
   * variable name: destructuring needs a new name, as in `const { delete: deleteText } = s`.
   */
  get delete(): string {
    return 'Delete';
  }

  get deleteAlbum(): string {
    return 'Delete Album';
  }

  get deleteSuccess(): string {
    return 'Delete successfully';
  }

  get download(): string {
    return 'Download';
  }

  get downloadComplete(): string {
    return 'Download complete';
  }

  get downloadFailed(): string {
    return 'Download failed';
  }

  get downloading(): string {
    return 'Downloading';
  }

  get doYouWantToLogout(): string {
    return 'Do you want to logout?';
  }

  get eating(): string {
    return 'Eating';
  }

  get edit(): string {
    return 'Edit';
  }

  get editAlbum(): string {
    return 'Edit Album';
  }

  get email(): string {
    return 'Email';
  }

  get emailInvalid(): string {
    return 'Please enter a valid email address';
  }

  get emailRequired(): string {
    return 'Please enter email address';
  }

  /**
   * Language names are written in the catalogue's language, not in the language they name, so this
   * catalogue calls the other one "Vietnamese".
   */
  get english(): string {
    return 'English';
  }

  get enterYourCodeHere(): string {
    return 'Enter your code here';
  }

  get enterYourEmailHere(): string {
    return 'Enter your email here';
  }

  get error(): string {
    return 'Error';
  }

  get errorDevice(): string {
    return 'Device Error';
  }

  get exit(): string {
    return 'Exit';
  }

  /**
   * The text ends without a space, so the caller supplies the one before the field name: with
   * "Email" the result reads "Please enter Email". `pleaseEnter` has the same wording under a key
   * of its own, so editing one leaves the other as it was.
   */
  get fieldRequired(): string {
    return 'Please enter';
  }

  get fileAttachment(): string {
    return 'File Attachment';
  }

  get foodMenu(): string {
    return 'Food Menu';
  }

  get foodMenuEmpty(): string {
    return 'No food menu yet';
  }

  get foodMenuRequired(): string {
    return 'Please enter menu';
  }

  get gallery(): string {
    return 'Gallery';
  }

  get giveYourFeedback(): string {
    return 'Please give your feedback';
  }

  get good(): string {
    return 'Good';
  }

  get height(): string {
    return 'Height';
  }

  /**
   * The unit is fixed in the label and nothing here converts a value, so the number shown or typed
   * beside it has to be in centimetres already. `height` is the label without a unit.
   */
  get heightcm(): string {
    return 'Height (cm)';
  }

  get home(): string {
    return 'Home';
  }

  get imParent(): string {
    return "I'm Parent";
  }

  get imSchool(): string {
    return "I'm School";
  }

  get imTeacher(): string {
    return "I'm Teacher";
  }

  get invalidCode(): string {
    return 'Invalid Code';
  }

  get invalidEmailRegister(): string {
    return 'Please contact the school or school admin so they can approve your email address.';
  }

  get kidDay(): string {
    return 'Kid day';
  }

  get kidInfo(): string {
    return 'Kid Info';
  }

  get kidList(): string {
    return 'Kid List';
  }

  get kidName(): string {
    return 'Kid Name';
  }

  get kidNameRequired(): string {
    return "Please enter your kid's name";
  }

  get loading(): string {
    return 'Loading';
  }

  get logout(): string {
    return 'Logout';
  }

  /**
   * The words for day, week, month and year are bare singular nouns. No catalogue key here picks a
   * plural by count, so joining one to a number such as 2 would give "2 Month".
   */
  get monthWord(): string {
    return 'Month';
  }

  get dayWord(): string {
    return 'Day';
  }

  get nextWeek(): string {
    return 'Next week';
  }

  get openInBrowser(): string {
    return 'Open in browser';
  }

  get pause(): string {
    return 'Pause';
  }

  get play(): string {
    return 'Play';
  }

  get previousWeek(): string {
    return 'Previous week';
  }

  get share(): string {
    return 'Share';
  }

  get video(): string {
    return 'Video';
  }

  get yearWord(): string {
    return 'Year';
  }

  get morning(): string {
    return 'Morning';
  }

  get name(): string {
    return 'Name';
  }

  get nameRequired(): string {
    return 'Please enter your name';
  }

  get next(): string {
    return 'Next';
  }

  get noClass(): string {
    return 'No class';
  }

  get noDataYet(): string {
    return 'No data yet';
  }

  get noKid(): string {
    return 'No kid in this class';
  }

  get noMedia(): string {
    return 'No media';
  }

  get noon(): string {
    return 'Noon';
  }

  get notApprove(): string {
    return 'Not Approve';
  }

  get noteAboutKid(): string {
    return 'Note about kid';
  }

  get noTeacher(): string {
    return 'No teacher in this class';
  }

  get notRegistered(): string {
    return 'Not registered';
  }

  get noUpdatedYet(): string {
    return 'No update yet';
  }

  get pageNotReopened(): string {
    return 'This page cannot be opened again from its address.';
  }

  get onlySupportVideoFromGallery(): string {
    return 'Only support video from gallery';
  }

  /**
   * The seven file extensions are written out by hand. Nothing links them to the code that accepts
   * or refuses a file, so a change to the accepted types needs a change here and in the other
   * languages.
   */
  get onlySupportWordExcelPowerPointPdf(): string {
    return 'Only support file type: doc, docx, xls, xlsx, ppt, pptx, pdf';
  }

  get optional(): string {
    return 'Optional';
  }

  get parentInfo(): string {
    return 'Parent Info';
  }

  get parentName(): string {
    return 'Parent Name';
  }

  get phoneNumber(): string {
    return 'Phone Number';
  }

  get phoneNumberInvalid(): string {
    return 'Please enter a valid phone number';
  }

  get phoneNumberRequired(): string {
    return 'Please enter your phone number';
  }

  get photo(): string {
    return 'Photo';
  }

  get physical(): string {
    return 'Physical';
  }

  get pleaseCheckInternet(): string {
    return "Can't connect. Please check your internet connection and try again";
  }

  get pleaseChooseYourBirthday(): string {
    return 'Please choose your birthday';
  }

  get pleaseEnter(): string {
    return 'Please enter';
  }

  /**
   * The number of digits is part of both the text and the key, so a code of another length needs a
   * new text, and a new key if the name is to stay true.
   */
  get pleaseEnter4DigitsCodeSentToYourEmail(): string {
    return 'Please enter 4 digits code sent to your email';
  }

  get pleaseEnterComment(): string {
    return 'Please enter comment';
  }

  get pleaseFillAlbumName(): string {
    return 'Please fill album name';
  }

  get pleaseFillClassName(): string {
    return 'Please fill class name';
  }

  get pleaseFillContent(): string {
    return 'please fill content';
  }

  get pleaseFillTitle(): string {
    return 'Please fill title';
  }

  get pleaseFillYearOfClass(): string {
    return 'Please fill year of class';
  }

  get pleaseInputYourKidName(): string {
    return "Please input your kid's name";
  }

  get pleaseInputYourName(): string {
    return 'Please input your name';
  }

  get pleaseInputYourPhoneNumber(): string {
    return 'Please input your phone number';
  }

  get pleaseTryAgainLater(): string {
    return 'Please try again later.';
  }

  get pleaseWait(): string {
    return 'Please wait';
  }

  get pushNotification(): string {
    return 'Push Notification';
  }

  get registerInfo(): string {
    return 'Register Info';
  }

  get renameAlbum(): string {
    return 'Rename Album';
  }

  get retry(): string {
    return 'Retry';
  }

  get save(): string {
    return 'Save';
  }

  get saved(): string {
    return 'Saved';
  }

  get saveSuccessful(): string {
    return 'Save successful!';
  }

  get school(): string {
    return 'School';
  }

  get schoolYear(): string {
    return 'School year';
  }

  get selected(): string {
    return 'Selected';
  }

  get selectLanguage(): string {
    return 'Select language';
  }

  get setting(): string {
    return 'Setting';
  }

  get sleeping(): string {
    return 'Sleeping';
  }

  get status(): string {
    return 'Status';
  }

  get study(): string {
    return 'Study';
  }

  get submit(): string {
    return 'Submit';
  }

  get syllabus(): string {
    return 'Syllabus';
  }

  get syllabusEmpty(): string {
    return 'No syllabus yet';
  }

  get syllabusRequired(): string {
    return 'Enter syllabus';
  }

  get tapToRetry(): string {
    return 'Tap to Retry';
  }

  get teacherEmail(): string {
    return "Teacher's email";
  }

  get teacherInfo(): string {
    return 'Teacher Info';
  }

  get teacherList(): string {
    return 'Teacher List';
  }

  get teacherName(): string {
    return "Teacher's name";
  }

  get teacherPhoneNumber(): string {
    return "Teacher's phone number";
  }

  get teachingClass(): string {
    return 'Teaching class';
  }

  get termAndCondition(): string {
    return 'Term And Condition';
  }

  get thisUserIsExisted(): string {
    return 'This user is existed';
  }

  get thisUserIsNotRegistered(): string {
    return 'This user is not registered';
  }

  get title(): string {
    return 'Title';
  }

  get tooManyAttemptsTryAgainLater(): string {
    return 'Too many attempts, try again later.';
  }

  get type(): string {
    return 'Type';
  }

  get updateClass(): string {
    return 'Update class info';
  }

  get updateInfo(): string {
    return 'Update Info';
  }

  get updateMenu(): string {
    return 'Update Menu';
  }

  get updateSuccess(): string {
    return 'Updated successfully';
  }

  get updateSuccessful(): string {
    return 'Update successful!';
  }

  get updateSyllabus(): string {
    return 'Update Syllabus';
  }

  get uploadSuccessPleaseWaitToApprove(): string {
    return 'Uploaded successfully. Please wait School Admin approve!';
  }

  get videoGallery(): string {
    return 'Video Gallery';
  }

  get vietnamese(): string {
    return 'Vietnamese';
  }

  get waitingForApproval(): string {
    return 'Waiting for approval';
  }

  get weekWord(): string {
    return 'Week';
  }

  get weight(): string {
    return 'Weight';
  }

  get weightkg(): string {
    return 'Weight (kg)';
  }

  /**
   * Ends in a colon with no space after it, because the address is not part of the text: the
   * screen has to show it next to or below this line.
   */
  get weSentAConfirmationCodeTo(): string {
    return 'We sent a confirmation code to:';
  }

  get willHaveInNextVersion(): string {
    return 'Will have in next version';
  }

  get yes(): string {
    return 'Yes';
  }

  get yourEmailAddressIsNotApproved(): string {
    return 'Your email address is not approved';
  }

  get zoom(): string {
    return 'Zoom';
  }
}

/**
 * Overrides nothing, so each text is found on `S` through the prototype chain. The class still
 * gives the "en" locale a catalogue object distinct from the base one, and a wording meant for
 * that locale alone would be overridden here without touching the fallback that other languages
 * inherit.
 */
export class $en extends S {}

/**
 * Built once when the module loads and shared by all readers, so it can be compared by identity.
 * It serves tags that match neither language, such as "fr" or "en_US". Freezing keeps anyone from
 * adding a property to the shared object that would hide a getter; in a module such an attempt
 * throws a TypeError.
 */
export const baseCatalogue: S = Object.freeze(new S());
/**
 * The catalogue for the exact tag "en". It must stay an object separate from `baseCatalogue`, even
 * with equal texts, because the delegate's tests tell the two apart by identity.
 */
export const enCatalogue: $en = Object.freeze(new $en());

/** Makes `catalogue` the one that `S.of()` answers; `LocalizationProvider` calls this. */
export function setCatalogueInForce(catalogue: S): void {
  // The last call wins: the previous catalogue is not remembered, so a caller that wants it back
  // has to set it again. Nobody is notified either. Code that calls `S.of()` afresh sees the new
  // language, while a text already read into a constant stays in the old one.
  catalogueInForce = catalogue;
}
