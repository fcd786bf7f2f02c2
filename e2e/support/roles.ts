/** The three sign-in roles as the role screen and the server know them. */
export type RoleName = 'teacher' | 'parent' | 'school';

export interface RoleInfo {
  /** The role number of the token's "Role" claim. */
  number: 0 | 1 | 2;
  /** testID of the role's button on the role screen. */
  buttonTestId: string;
  /** The gRPC service that signs this role in. */
  service: string;
  /** testID of the role's column on the home screen. */
  homeTestId: string;
}

export const ROLES: Record<RoleName, RoleInfo> = {
  teacher: {
    number: 0,
    buttonTestId: 'role-teacher',
    service: 'teacher.v1.Teacher',
    homeTestId: 'home-teacher',
  },
  parent: {
    number: 1,
    buttonTestId: 'role-parent',
    service: 'kid.v1.Kid',
    homeTestId: 'home-parent',
  },
  school: {
    number: 2,
    buttonTestId: 'role-school',
    service: 'schooladmin.v1.SchoolAdmin',
    homeTestId: 'home-school-admin',
  },
};

/** Demo accounts of the seeded school. */
export const DEMO = {
  admin: 'admin@demo.zelvo.test',
  teacher: 'teacher@demo.zelvo.test',
  parent: 'parent@demo.zelvo.test',
  newTeacher: 'new.teacher@demo.zelvo.test',
  newParent: 'new.parent@demo.zelvo.test',
  /** Further registered parents, so that tests running side by side use different accounts. */
  parentBao: 'bao.parent@demo.zelvo.test',
  parentLinh: 'linh.parent@demo.zelvo.test',
  parentAn: 'an.parent@demo.zelvo.test',
  parentKhoa: 'khoa.parent@demo.zelvo.test',
} as const;
