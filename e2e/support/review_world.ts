/**
 * The setting of the content-review tests: a server of their own, API sessions of the demo school's
 * administrator and teacher, and the ids of the school and of its class Bumblebees.
 */
import { expect, type APIRequest, type APIRequestContext, type Page } from '@playwright/test';
import * as classroompb from '../../src/data/remote/proto/v1/classroom_pb';
import * as schooladminpb from '../../src/data/remote/proto/v1/schooladmin_pb';
import { apiToken } from './api_token';
import { rpcOk } from './grpc_web';
import { startOwnServer, type OwnServer } from './own_server';
import { DEMO } from './roles';

export interface ReviewWorld {
  own: OwnServer;
  /** The test's own calls, outside the page. */
  request: APIRequestContext;
  adminToken: string;
  teacherToken: string;
  schoolID: bigint;
  classID: bigint;
}

export async function startReviewWorld(requests: APIRequest): Promise<ReviewWorld> {
  const own = await startOwnServer();
  const request = await requests.newContext();
  try {
    return await signInAndFindClass(own, request);
  } catch (error) {
    await closeReviewWorld({ own, request });
    throw error;
  }
}

async function signInAndFindClass(
  own: OwnServer,
  request: APIRequestContext,
): Promise<ReviewWorld> {
  const adminToken = await apiToken(request, own.url, 'school', DEMO.admin);
  const teacherToken = await apiToken(request, own.url, 'teacher', DEMO.teacher);
  const profile = await rpcOk(
    request,
    own.url,
    adminToken,
    '/schooladmin.v1.SchoolAdmin/getProfile',
    schooladminpb.GetProfileRequestSchema,
    {},
    schooladminpb.GetProfileReplySchema,
  );
  const schoolID = profile.schoolAdmin!.school!.id;
  const classes = await rpcOk(
    request,
    own.url,
    adminToken,
    '/classroom.v1.classroom/getClassrooms',
    classroompb.GetClassroomsRequestSchema,
    { schoolID },
    classroompb.GetClassroomsReplySchema,
  );
  const classID = classes.classrooms.find((c) => c.name === 'Bumblebees')!.id;
  return { own, request, adminToken, teacherToken, schoolID, classID };
}

/** From the home screen to the review of Bumblebees. */
export async function openBumblebeesReview(page: Page): Promise<void> {
  await page.getByTestId('home-check-content').click();
  await expect(page.getByTestId('check-content-class-list-screen')).toBeVisible();
  await page.getByRole('button', { name: /^Bumblebees/ }).click();
  await expect(page.getByTestId('check-content-screen')).toBeVisible();
}

/** Ends the world's server and request context (those a failed start left undefined are skipped). */
export async function closeReviewWorld(
  world: Partial<Pick<ReviewWorld, 'own' | 'request'>>,
): Promise<void> {
  await world.request?.dispose();
  await world.own?.close();
}
