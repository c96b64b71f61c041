// A request body as the app's submission writes it (28 members, in order), for the stand-in's tests and
// for journeys that raise a request without going through the wizard.

export type SubmissionFields = Record<string, unknown>;

export function sampleSubmission(
  userId: number | null,
  overrides: SubmissionFields = {},
): { data: [SubmissionFields] } {
  const fields: SubmissionFields = {
    UserID_int: userId,
    ComplaintNature_varchar: 'Water leakage',
    ContractID_int: '',
    LocalityID_int: '',
    BuildingID_int: '',
    EmailID_varchar: '',
    Description_varchar: 'Water under the sink',
    Address_varchar: '',
    PortalType_int: 3,
    FloorID_int: '',
    SpotID_int: '',
    UserName_varchar: 'Maya Fernandes',
    ContactNo_varchar: '',
    PictureName_varchar: 'pic',
    IsPicture_bit: 0,
    IsAudio_bit: 0,
    IsVideo_bit: 0,
    PreferredVisitTime_datetime: '',
    SignatureName_varchar: 'sign',
    AudioName_varchar: 'audio',
    VideoName_varchar: '',
    ComplainedDate_datetime: '2026-12-24 3:5 PM',
    ComplaintTypeID_int: '',
    AdditionalRemarks_varchar: '',
    Image: '',
    Signature: '',
    Audio: '',
    Video: '',
  };
  for (const [name, value] of Object.entries(overrides)) {
    if (!(name in fields)) throw new Error(`no member ${name} in a submission`);
    fields[name] = value;
  }
  return { data: [fields] };
}
