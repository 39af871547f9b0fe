// Wire records of the pairing preference and its choice lists, shared by the reader and repository tests.

export const wireAge = { id: 2, name: '25-34' };
export const wireGender = { id: 1, name: 'Woman' };

export const wirePairing = {
  id: 7,
  userId: 1,
  status: 'ACTIVE',
  date: 1700000000,
  createdAt: 1700000000,
  updatedAt: 1700000100,
  genders: [wireGender],
  ages: [wireAge, { id: 3, name: '35-44' }],
};
