/** The mentor chosen on the booking screen and the signed-in student, handed to the slot calendar. */
export interface SelectedMentorData {
  mentorId: string;
  studentId: string;
}
